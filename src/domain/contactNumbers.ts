import type { ContactNumber } from '@/platform/contactTypes';

import { filterPhone, isValidPhone, networkOfPhone } from './phone';

/** A Ghana mobile number of a contact, in the local form a phone field holds. */
export type MobileNumber = { phone: string; label: string };

/**
 * The Ghana mobile numbers among a contact's, each through the rule a typed
 * number goes through, each once (an address book often holds one number in
 * both its local and its international form), in the contact's order.
 */
export function mobileNumbers(numbers: readonly ContactNumber[]): MobileNumber[] {
  const found: MobileNumber[] = [];
  for (const { number, label } of numbers) {
    const phone = filterPhone(number);
    if (!isValidPhone(phone) || networkOfPhone(phone) === null) continue;
    // The field keeps the first ten digits as they are typed; a contact's number
    // must be the whole of it, not the start of a longer (foreign) one.
    const digits = number.replace(/[^0-9]/g, '');
    const rest = phone.slice(1);
    if (digits !== phone && digits !== `233${rest}` && digits !== `00233${rest}`) continue;
    if (!found.some((f) => f.phone === phone)) found.push({ phone, label });
  }
  return found;
}
