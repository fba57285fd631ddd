/** A MoMo number as typed: its digits only, at most ten of them. */
export function momoDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}
