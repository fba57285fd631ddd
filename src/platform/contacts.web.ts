import type { ContactPick } from './contactTypes';

export type { ContactNumber, ContactPick } from './contactTypes';

/** Browsers offer no contact picker the app can rely on, so the web build shows none. */
export const canPickContact = false;

export async function pickContact(): Promise<ContactPick> {
  return { outcome: 'cancelled' };
}
