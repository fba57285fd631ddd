import { CEDI, twoDecimals } from './money';

/** A bound as people say it: whole cedis without decimals ("GH₵ 500"), else two decimals. */
function bound(n: number): string {
  return CEDI + (Number.isInteger(n) ? String(n) : twoDecimals(n));
}

/** What an amount field takes, said before anything is typed. */
export function rangeHint(min: number, max: number): string {
  return `From ${bound(min)} to ${bound(max)}`;
}

/** Which bound a typed amount broke, or null when it is within them or nothing is typed yet. */
export function rangeProblem(text: string, amount: number, min: number, max: number): string | null {
  if (text === '') return null;
  if (amount < min) return `The smallest amount is ${bound(min)}.`;
  if (amount > max) return `The largest amount is ${bound(max)}.`;
  return null;
}

/** The most a store price may be, said under its cell. */
export function maxHint(max: number): string {
  return `Max ${CEDI}${twoDecimals(max)}`;
}
