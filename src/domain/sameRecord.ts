/**
 * Two records of the service with the same keys and values. A reload brings new
 * objects for unchanged records; rows compare them with this, so only the rows
 * whose record really changed draw again.
 */
export function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof typeof a)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}
