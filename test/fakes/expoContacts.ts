// expo-contacts as the contact seam uses it: the permission answer, the picker,
// and the chosen contact's details. `jest.mock('expo-contacts', () => require(…))`.
type Phone = { number?: string; label?: string };

export const mockContacts = {
  granted: true,
  /** The contact the user chooses, or null for closing the picker. */
  chosen: null as null | { fullName?: string | null; phones?: Phone[] },
  asked: 0,
  opened: 0,
  /** The fields the seam read of the chosen contact. */
  read: [] as string[][],
  reset() {
    Object.assign(this, { granted: true, chosen: null, asked: 0, opened: 0, read: [] });
  },
  /** The user chooses a contact with these numbers, as the address book writes them. */
  choose(fullName: string, ...phones: (string | Phone)[]) {
    this.chosen = { fullName, phones: phones.map((p) => (typeof p === 'string' ? { number: p, label: 'mobile' } : p)) };
  },
};

export const ContactField = { FULL_NAME: 'fullName', PHONES: 'phones' };

export async function requestPermissionsAsync() {
  mockContacts.asked++;
  return { granted: mockContacts.granted, status: mockContacts.granted ? 'granted' : 'denied' };
}

export const Contact = {
  async presentPicker() {
    mockContacts.opened++;
    const chosen = mockContacts.chosen;
    if (!chosen) return null;
    return {
      async getDetails(fields: string[]) {
        mockContacts.read.push(fields);
        return { id: '7', ...chosen };
      },
    };
  },
};
