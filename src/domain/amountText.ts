/** What an amount box keeps of a typed text: digits and points, at most `max` characters. */
export function keepAmountChars(typed: string, max: number): string {
  return typed.replace(/[^0-9.]/g, '').slice(0, max);
}

/** The number an amount text stands for; 0 when it is empty or no number (".", "1.2.3"). */
export function amountOf(text: string): number {
  const n = Number(text);
  return text === '' || !Number.isFinite(n) ? 0 : n;
}

/** The longest airtime amount text the box keeps. */
export const AMOUNT_MAX_CHARS = 6;

/**
 * Airtime plus the service fee, to whole pesewas with an exact half going up.
 * The product is taken to 12 significant digits first: 1.25 × 1.02 is 1.275
 * exactly, but in binary it lands a hair below and would round down, a pesewa
 * under what the service charges.
 */
export function airtimeTotal(amount: number, markupPct: number | undefined): number {
  const pesewas = Number((amount * (100 + (markupPct ?? 0))).toPrecision(12));
  return Math.round(pesewas) / 100;
}

/**
 * What the wallet lacks, as the plain number text the funding screen starts
 * from. Balance and total are whole pesewas; rounding drops the binary noise of
 * their difference (5.3 − 3.3 is 1.9999999999999996).
 */
export function shortfallText(total: number, balance: number): string {
  return String(Math.round((total - balance) * 100) / 100);
}
