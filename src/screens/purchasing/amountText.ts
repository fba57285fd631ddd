/** The longest airtime amount text the box keeps (the box and its reading are in ../wallet/amountText). */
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
