// A no-break space: an amount never breaks between the sign and its number.
export const CEDI = 'GH₵\u00a0';

/**
 * An amount in cedis as the app writes it: two decimals, rounded from the
 * double's exact binary value with halves going away from zero. Done in exact
 * integer arithmetic because engines disagree on how toFixed breaks ties.
 */
export function money(amount: number): string {
  return CEDI + twoDecimals(amount);
}

/** The number part of `money`: exactly two decimals, rounded the same way, no currency. */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const cents = roundedCents(Math.abs(amount));
  const whole = (cents / 100n).toString();
  const frac = (cents % 100n).toString().padStart(2, '0');
  // A value that rounds to nothing reads as a plain zero, never as "-0.00".
  const sign = amount < 0 && cents !== 0n ? '-' : '';
  return `${sign}${whole}.${frac}`;
}

/** |x| × 100 rounded to an integer, ties up; x ≥ 0 and finite. */
function roundedCents(x: number): bigint {
  // x = m / 2^k exactly: doubling a double is exact, so this finds the
  // integer mantissa without touching the bits.
  let m = x;
  let k = 0;
  while (!Number.isInteger(m)) {
    m *= 2;
    k += 1;
  }
  const num = BigInt(m) * 100n;
  if (k === 0) return num;
  const den = 1n << BigInt(k);
  const q = num / den;
  const r = num % den;
  return 2n * r >= den ? q + 1n : q;
}
