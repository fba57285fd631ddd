/** One number of a contact as the address book holds it, with its label ("mobile", "work", …) or the empty text. */
export type ContactNumber = { number: string; label: string };

/** What came back from the system's contact picker. */
export type ContactPick =
  | { outcome: 'picked'; name: string; numbers: ContactNumber[] }
  | { outcome: 'cancelled' }
  /** The user, or the phone's settings, refused access to the contacts. */
  | { outcome: 'refused' };
