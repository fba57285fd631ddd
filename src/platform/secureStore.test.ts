// The real wrapper over a native store whose calls finish in any order.
jest.unmock('@/platform/secureStore');

// Each native call takes effect after its own time, so a later call may finish first.
const mockNative = {
  data: new Map<string, string>(),
  effects: [] as string[],
  times: [] as number[],
  failing: new Set<string>(),
  call<T>(name: string, effect: () => T): Promise<T> {
    const ms = this.times.shift() ?? 0;
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        if (this.failing.has(name)) return reject(new Error(`${name} refused`));
        this.effects.push(name);
        resolve(effect());
      }, ms),
    );
  },
};

jest.mock('expo-secure-store', () => ({
  getItemAsync: (k: string) => mockNative.call(`get ${k}`, () => mockNative.data.get(k) ?? null),
  setItemAsync: (k: string, v: string) => mockNative.call(`set ${k}=${v}`, () => void mockNative.data.set(k, v)),
  deleteItemAsync: (k: string) => mockNative.call(`delete ${k}`, () => void mockNative.data.delete(k)),
}));

const store = jest.requireActual<typeof import('./secureStore')>('./secureStore');

beforeEach(() => {
  jest.useFakeTimers();
  mockNative.data.clear();
  mockNative.effects = [];
  mockNative.failing.clear();
});
afterEach(() => jest.useRealTimers());

test('calls on one key take effect in the order issued, whatever each native call takes', async () => {
  // A slow write, then a quick delete and a quick read of the same key.
  mockNative.times = [50, 1, 1];
  const write = store.setItem('zb_token', 'abc');
  const remove = store.deleteItem('zb_token');
  const read = store.getItem('zb_token');
  await jest.advanceTimersByTimeAsync(100);
  await Promise.all([write, remove]);
  await expect(read).resolves.toBeNull();
  expect(mockNative.effects).toEqual(['set zb_token=abc', 'delete zb_token', 'get zb_token']);
});

test('another key does not wait; a refused call reaches its caller and does not hold up the next', async () => {
  mockNative.times = [50, 1, 1];
  mockNative.failing.add('set zb_theme=dark');
  const refused = store.setItem('zb_theme', 'dark');
  const other = store.setItem('zb_notif_seen', '2026-01-01T00:00:00Z');
  const next = store.setItem('zb_theme', 'light');
  refused.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(2);
  expect(mockNative.effects).toEqual(['set zb_notif_seen=2026-01-01T00:00:00Z']);
  await jest.advanceTimersByTimeAsync(60);
  await expect(refused).rejects.toThrow('refused');
  await Promise.all([other, next]);
  expect(mockNative.effects).toEqual(['set zb_notif_seen=2026-01-01T00:00:00Z', 'set zb_theme=light']);
  expect(mockNative.data.get('zb_theme')).toBe('light');
});
