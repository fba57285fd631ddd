const DEFAULT_AMOUNT = '100';
const MAX_WHOLE = 9_999_999;

/**
 * The fund screen's first amount text: the `amount` it was opened with, taken up
 * to whole cedis, else "100". The value is rounded to pesewas first, so a
 * shortfall worked out in floating point (3.0000000000000009) asks for 3, not 4.
 */
export function startingAmount(text: string): string {
  if (text.trim() === '') return DEFAULT_AMOUNT;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) return DEFAULT_AMOUNT;
  const whole = Math.ceil(Math.round(n * 100) / 100);
  // Past what the box holds (7 characters) the text would not be a plain number.
  return whole <= MAX_WHOLE ? String(whole) : DEFAULT_AMOUNT;
}
