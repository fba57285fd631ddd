/**
 * The one e-mail rule of the signed-out screens: something, "@", something,
 * ".", something, with no blanks anywhere. The caller trims first.
 */
export function isEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text);
}
