// Runs storage operations on one key strictly in the order they were issued,
// whatever the underlying store does with overlapping calls.
const tails = new Map<string, Promise<unknown>>();

export function inKeyOrder<T>(key: string, op: () => Promise<T>): Promise<T> {
  const prev = tails.get(key) ?? Promise.resolve();
  const next = prev.then(op, op);
  const tail = next.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return next;
}
