import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import type { ContactPick } from './contactTypes';

export type { ContactNumber, ContactPick } from './contactTypes';

export const canPickContact = true;

/**
 * The system's contact picker, for one contact's name and numbers. Android's
 * picker hands back only which contact was chosen; reading its numbers takes
 * the read permission, asked for first (never the write one: the app writes
 * no contact).
 */
export async function pickContact(): Promise<ContactPick> {
  const { granted } = await requestPermissionsAsync();
  if (!granted) return { outcome: 'refused' };
  const contact = await Contact.presentPicker();
  if (!contact) return { outcome: 'cancelled' };
  const details = await contact.getDetails([ContactField.FULL_NAME, ContactField.PHONES]);
  return {
    outcome: 'picked',
    name: details.fullName ?? '',
    numbers: (details.phones ?? []).map((p) => ({ number: p.number ?? '', label: p.label ?? '' })),
  };
}
