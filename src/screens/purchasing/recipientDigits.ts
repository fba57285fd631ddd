/** The longest recipient the field keeps: a local number. */
export const RECIPIENT_MAX_DIGITS = 10;

/** An edit of the recipient field: the digits only, the first ten of them. */
export function recipientDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, RECIPIENT_MAX_DIGITS);
}
