// A saved number from the phone's contacts: the real picker seam over a faked expo-contacts.
import { fireEvent, screen } from '@testing-library/react-native';

import { ok } from '../../../test/fakeService';
import { mockContacts } from '../../../test/fakes/expoContacts';
import { catalog, press, settle, startHome } from '../../../test/homeScreen';

import SavedScreen from './SavedScreen';

jest.unmock('@/platform/contacts');
jest.mock('expo-contacts', () => require('../../../test/fakes/expoContacts'));

beforeEach(() => {
  jest.useFakeTimers();
  mockContacts.reset();
});
afterEach(() => jest.useRealTimers());

async function openForm() {
  const started = await startHome({
    screens: { saved: SavedScreen },
    routes: {
      'GET saved-numbers.php': ok({ numbers: [] }),
      'GET bundles.php': ok(catalog as unknown as Record<string, unknown>),
      'POST saved-numbers.php': ok({ numbers: [{ id: 9, name: 'Ama Mensah', phone: '0551234567', network: 'MTN' }] }),
    },
  });
  await press('Saved numbers');
  await settle(100);
  await press('Add a number');
  return started;
}

const value = (label: string) => screen.getByLabelText(label).props.value;
const checkedNetwork = () => screen.queryAllByRole('radio', { checked: true })[0]?.props.accessibilityLabel ?? null;

async function chooseFromContacts() {
  await press('Choose from contacts');
  await settle(0);
}

test('an empty form: the contact’s name, its number in the local form, the network detected; then saved', async () => {
  const { service } = await openForm();
  mockContacts.choose('Ama Mensah', '+233 55 123 4567');
  await chooseFromContacts();
  expect(value('Name')).toBe('Ama Mensah');
  expect(value('Phone')).toBe('055 123 4567');
  expect(checkedNetwork()).toBe('MTN');
  await press('Save number');
  expect(service.calls('POST saved-numbers.php').map((r) => r.body)).toEqual([
    { name: 'Ama Mensah', phone: '0551234567', network: 'MTN' },
  ]);
});

test('a typed name and a chosen network stay; only the number comes from the contact', async () => {
  await openForm();
  await fireEvent.changeText(screen.getByLabelText('Name'), 'Mum');
  await press('Telecel', 'radio' as 'button');
  mockContacts.choose('Akosua Boateng', '0241234567');
  await chooseFromContacts();
  expect(value('Name')).toBe('Mum');
  expect(value('Phone')).toBe('024 123 4567');
  expect(checkedNetwork()).toBe('Telecel');
});

test('several numbers: the one chosen, with the contact’s name', async () => {
  await openForm();
  mockContacts.choose('Kofi', { number: '0241234567', label: 'mobile' }, { number: '0501112223', label: 'work' });
  await chooseFromContacts();
  await press('Work · 050 111 2223');
  expect(value('Name')).toBe('Kofi');
  expect(value('Phone')).toBe('050 111 2223');
  expect(checkedNetwork()).toBe('Telecel');
});

test.each<[string, () => void, string]>([
  ['no mobile number', () => mockContacts.choose('Office', '0302 123 456'), 'This contact has no Ghana mobile number.'],
  ['access refused', () => (mockContacts.granted = false), 'Allow access to contacts to choose a number.'],
])('%s: the message, and the form as it was', async (_, setup, message) => {
  await openForm();
  await fireEvent.changeText(screen.getByLabelText('Phone'), '050');
  await settle(0);
  setup();
  await chooseFromContacts();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect([value('Name'), value('Phone'), checkedNetwork()]).toEqual(['', '050', 'Telecel']);
});
