/** The longest airtime amount text the box keeps. */
export const AMOUNT_MAX_CHARS = 6;

/** An edit of the amount box: digits and points only, at most six characters. */
export function amountText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '').slice(0, AMOUNT_MAX_CHARS);
}

/** The amount text as cedis; 0 for the empty text, a point alone or two points. */
export function readAmount(text: string): number {
  if (!/^[0-9]*\.?[0-9]*$/.test(text) || !/[0-9]/.test(text)) return 0;
  return Number(text);
}

/** Airtime plus the service fee, to whole pesewas with an exact half going up. */
export function airtimeTotal(amount: number, markupPct: number | undefined): number {
  return Math.round(amount * (1 + (markupPct ?? 0) / 100) * 100) / 100;
}

/**
 * What the wallet lacks, as the plain number text the funding screen starts
 * from. Balance and total are whole pesewas; rounding drops the binary noise of
 * their difference (5.3 − 3.3 is 1.9999999999999996).
 */
export function shortfallText(total: number, balance: number): string {
  return String(Math.round((total - balance) * 100) / 100);
}
