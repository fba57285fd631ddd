// The recipient from the phone's contacts: the real picker seam over a faked expo-contacts.
import { screen } from '@testing-library/react-native';

import { mockContacts } from '../../../test/fakes/expoContacts';
import { press, settle, startBuy, stepShown, type } from '../../../test/buyScreen';

jest.unmock('@/platform/contacts');
jest.mock('expo-contacts', () => require('../../../test/fakes/expoContacts'));

beforeEach(() => {
  jest.useFakeTimers();
  mockContacts.reset();
});
afterEach(() => jest.useRealTimers());

const recipient = () => screen.getByLabelText('MTN number').props.value;

async function chooseFromContacts() {
  await press('Choose from contacts');
  await settle(0);
}

test.each<[string, (string | { number: string; label: string })[], string, string]>([
  ['one MTN number', ['024 123 4567'], '024 123 4567', '✓ MTN number'],
  [
    'a +233 number of another network',
    ['+233 20 123 4567'],
    '020 123 4567',
    'This looks like a Telecel number. MTN bundles may not arrive.',
  ],
  ['a 00233 number', ['00233551234567'], '055 123 4567', '✓ MTN number'],
])('a contact with %s: the number in the field as if typed, and the hint on its network', async (_, numbers, shown, hint) => {
  await startBuy({ net: 'MTN' });
  mockContacts.choose('Ama Mensah', ...numbers);
  await chooseFromContacts();
  expect(recipient()).toBe(shown);
  expect(screen.getByText(hint)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  // Only the read permission's question, and only the name and the numbers read.
  expect([mockContacts.asked, mockContacts.opened]).toEqual([1, 1]);
  expect(mockContacts.read).toEqual([['fullName', 'phones']]);
  expect(stepShown()).toBe(2);
});

test('several numbers: the mobile ones, each once, to choose from; the one chosen goes in', async () => {
  await startBuy({ net: 'MTN' });
  mockContacts.choose(
    'Kofi',
    { number: '+233241234567', label: 'mobile' },
    { number: '024 123 4567', label: 'mobile' },
    { number: '050-111-2223', label: 'work' },
    { number: '0302 123 456', label: 'home' },
    { number: '0241234567 89', label: 'other' },
  );
  await chooseFromContacts();
  expect(screen.getByText('Which number of Kofi?')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: / · \d{3} \d{3} \d{4}$/ })).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Mobile · 024 123 4567' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Work · 050 111 2223' })).toBeOnTheScreen();
  expect(recipient()).toBe('');

  await press('Work · 050 111 2223');
  expect(recipient()).toBe('050 111 2223');
  expect(screen.queryByText('Which number of Kofi?')).toBeNull();
});

test('several numbers, then Cancel: the field keeps what was typed', async () => {
  await startBuy({ net: 'MTN' });
  await type('MTN number', '055');
  mockContacts.choose('Kofi', '0241234567', '0501112223');
  await chooseFromContacts();
  await press('Cancel', 'link');
  expect(screen.queryByText('Which number of Kofi?')).toBeNull();
  expect(recipient()).toBe('055');
});

test.each<[string, () => void, string | null, number]>([
  ['no mobile number', () => mockContacts.choose('Office', '0302 123 456', '+44 20 7946 0958'), 'This contact has no Ghana mobile number.', 1],
  ['no number at all', () => (mockContacts.chosen = { fullName: 'Yaw', phones: [] }), 'This contact has no Ghana mobile number.', 1],
  ['access refused', () => (mockContacts.granted = false), 'Allow access to contacts to choose a number.', 0],
  ['the picker closed', () => (mockContacts.chosen = null), null, 1],
])('%s: the field stays as it was', async (_, setup, message, opened) => {
  await startBuy({ net: 'MTN' });
  await type('MTN number', '0551234567');
  setup();
  await chooseFromContacts();
  expect(recipient()).toBe('055 123 4567');
  expect(mockContacts.opened).toBe(opened);
  if (message) expect(screen.getByText(message)).toBeOnTheScreen();
  else expect(screen.queryByText(/has no Ghana|Allow access|Couldn’t open/)).toBeNull();

  // The message goes with the next try.
  mockContacts.granted = true;
  mockContacts.choose('Ama', '0241234567');
  await chooseFromContacts();
  expect(recipient()).toBe('024 123 4567');
  if (message) expect(screen.queryByText(message)).toBeNull();
});
