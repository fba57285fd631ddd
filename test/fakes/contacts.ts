// The contact picker seam for every test that does not open it: nothing is chosen.
// Tests of picking run the real seam over a faked expo-contacts (./expoContacts).
import type { ContactPick } from '@/platform/contactTypes';

export const canPickContact = true;

export async function pickContact(): Promise<ContactPick> {
  return { outcome: 'cancelled' };
}
