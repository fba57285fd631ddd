import { inKeyOrder } from './keyQueue';

const later = <T>(ms: number, value: T, log: string[], name: string) => () =>
  new Promise<T>((resolve) =>
    setTimeout(() => {
      log.push(name);
      resolve(value);
    }, ms),
  );

test('operations on one key take effect in the order issued, even when a later one is faster', async () => {
  const log: string[] = [];
  const read = inKeyOrder('zb_notif_seen', later(50, 'old', log, 'read'));
  const write = inKeyOrder('zb_notif_seen', later(1, undefined, log, 'write'));
  await expect(read).resolves.toBe('old');
  await write;
  expect(log).toEqual(['read', 'write']);
});

test('a failed operation does not block the next one, and other keys do not wait', async () => {
  const log: string[] = [];
  const failing = inKeyOrder('a', () => Promise.reject(new Error('store refused')));
  const next = inKeyOrder('a', later(1, 'ok', log, 'a2'));
  const other = inKeyOrder('b', later(1, 'b', log, 'b1'));
  await expect(failing).rejects.toThrow('store refused');
  await expect(next).resolves.toBe('ok');
  await other;
  expect(log.sort()).toEqual(['a2', 'b1']);
});
