/** What an amount box keeps of a typed text: digits and points, at most `max` characters. */
export function keepAmountChars(typed: string, max: number): string {
  return typed.replace(/[^0-9.]/g, '').slice(0, max);
}

/** The number an amount text stands for; 0 when it is empty or no number (".", "1.2.3"). */
export function amountOf(text: string): number {
  const n = Number(text);
  return text === '' || !Number.isFinite(n) ? 0 : n;
}
