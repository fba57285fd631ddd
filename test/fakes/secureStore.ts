// In-memory secure store. Tests read `fakeStore.data` and steer failures.
type Op = 'getItem' | 'setItem' | 'deleteItem';

export const fakeStore = {
  data: new Map<string, string>(),
  failing: new Set<Op>(),
  /** Milliseconds each operation takes (fake or real timers). */
  delay: 0,
  calls: [] as { op: Op; key: string; value?: string }[],
  reset() {
    this.data.clear();
    this.failing.clear();
    this.delay = 0;
    this.calls = [];
  },
};

function run<T>(op: Op, key: string, fn: () => T, value?: string): Promise<T> {
  fakeStore.calls.push({ op, key, value });
  const settle = () => {
    if (fakeStore.failing.has(op)) throw new Error(`secure store ${op} failed`);
    return fn();
  };
  if (!fakeStore.delay) return Promise.resolve().then(settle);
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(settle());
      } catch (e) {
        reject(e);
      }
    }, fakeStore.delay),
  );
}

export const getItem = (key: string) => run('getItem', key, () => fakeStore.data.get(key) ?? null);
export const setItem = (key: string, value: string) =>
  run('setItem', key, () => void fakeStore.data.set(key, value), value);
export const deleteItem = (key: string) => run('deleteItem', key, () => void fakeStore.data.delete(key));
