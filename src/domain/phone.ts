import type { NetworkCode } from '@/core/records';

/** First three digits of a local number, per network, searched in this order. */
export const NETWORK_PREFIXES: readonly { code: NetworkCode; prefixes: readonly string[] }[] = [
  { code: 'MTN', prefixes: ['024', '054', '055', '059', '025', '053'] },
  { code: 'TELECEL', prefixes: ['020', '050'] },
  { code: 'AT', prefixes: ['026', '056', '027', '057'] },
];

/** How a network is named to the user when only its code is known. */
export const NETWORK_NAME: Record<NetworkCode, string> = { MTN: 'MTN', TELECEL: 'Telecel', AT: 'AirtelTigo' };

/** Said when a number's prefix belongs to no network, so it cannot hold Mobile Money. */
export const NOT_MOMO = 'Enter a Mobile Money number on MTN, Telecel or AirtelTigo.';

/**
 * What is wrong with a Mobile Money number as typed so far, or null. Said as soon
 * as the first three digits show it, before the whole number is typed.
 */
export function momoProblem(digits: string): string | null {
  return digits.length >= 3 && networkOfPhone(digits) === null ? NOT_MOMO : null;
}

/** "0241234567" -> "024 123 4567"; a partly typed number is grouped as far as it goes. */
export function fmtPhone(digits: string): string {
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 10)].filter((g) => g !== '').join(' ');
}

/** The network a number belongs to by its first three digits; the rest need not be typed yet. */
export function networkOfPhone(phone: string): NetworkCode | null {
  const head = phone.slice(0, 3);
  if (head.length < 3) return null;
  return NETWORK_PREFIXES.find((n) => n.prefixes.includes(head))?.code ?? null;
}

/** Exactly "0" and nine more ASCII digits; nothing is trimmed. */
export function isValidPhone(text: string): boolean {
  return /^0[0-9]{9}$/.test(text);
}

/**
 * What a phone field keeps of what was typed or pasted: the digits, at most ten.
 * A number written the international way ("+233 24 123 4567", "00233…") is
 * one written the local way, so its country code becomes the leading 0. The
 * code turns into 0 as soon as a digit follows it: a field that holds ten
 * digits could never be typed into up to the twelfth, and no local number
 * starts with 2.
 */
export function filterPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  const local = /^(?:00)?233([1-9][0-9]*)$/.exec(digits);
  return (local ? `0${local[1]}` : digits).slice(0, 10);
}
