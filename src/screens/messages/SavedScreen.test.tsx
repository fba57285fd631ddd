import { act, fireEvent, screen } from '@testing-library/react-native';

import { FALLBACK_ERROR, NO_CONNECTION } from '@/core/api';
import type { Catalog, SavedNumber } from '@/core/records';
import { Colors } from '@/kit/theme';

import { offline, ok, refuse, type Handler, type Reply } from '../../../test/fakeService';
import { fakeDialogs } from '../../../test/fakes/dialogs';
import { catalog, network, press, settle, startHome } from '../../../test/homeScreen';
import { hostOfType, hostsOfType } from '../../../test/hosts';
import { startPress } from '../../../test/router';

import SavedScreen from './SavedScreen';

const mum: SavedNumber = { id: 1, name: 'Mum', phone: '0241234567', network: 'MTN' };
const kofi: SavedNumber = { id: 2, name: 'Kofi', phone: '0501234567', network: 'TELECEL' };
const router: SavedNumber = { id: 3, name: 'Router', phone: '0271234567', network: 'AT' };

// MTN with a picture, Telecel without one, and no AirtelTigo at all.
const withLogos: Catalog = {
  ...catalog,
  networks: [{ ...network('MTN', []), logo_url: '/img/mtn.png' }, network('Telecel', [])],
};

const EMPTY_TEXT = 'Save the numbers you buy for most, like family or your router, to re-buy in one tap.';

/** Home, then the saved-numbers tile, as a user gets there. */
async function openSaved(numbers: SavedNumber[] | Reply = [mum], routes: Record<string, Handler> = {}) {
  const list = Array.isArray(numbers) ? ok({ numbers }) : numbers;
  const started = await startHome({
    screens: { saved: SavedScreen },
    routes: { 'GET saved-numbers.php': list, 'GET bundles.php': ok(withLogos as unknown as Record<string, unknown>), ...routes },
  });
  await press('Saved numbers');
  await settle(100);
  return started;
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save number' });

async function type(label: string, text: string) {
  await fireEvent.changeText(field(label), text);
  await settle(0);
}

/** Digits one by one, each change carrying the field's shown text plus the new key, as a keyboard does. */
async function typeKeys(label: string, keys: string) {
  for (const k of keys) await type(label, `${field(label).props.value}${k}`);
}

function checkedNetwork(): string | null {
  const on = screen.queryAllByRole('radio', { checked: true });
  return on.length ? on[0].props.accessibilityLabel : null;
}

describe('the list', () => {
  test('rows show logo, name, grouped number and network name, or the code of a network the catalogue lacks', async () => {
    await openSaved([mum, kofi, router]);
    expect(screen.getByRole('header', { name: 'Saved numbers' })).toBeOnTheScreen();
    expect(screen.getByText('024 123 4567 · MTN')).toBeOnTheScreen();
    expect(screen.getByText('050 123 4567 · Telecel')).toBeOnTheScreen();
    expect(screen.getByText('027 123 4567 · AT')).toBeOnTheScreen();
    // Only MTN has a picture: on white, from the service's address.
    expect(screen.getAllByTestId(/^network-/).map((l) => l.props.testID)).toEqual(['network-picture', 'network-color', 'network-color']);
    expect(screen.getByTestId('network-picture')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(hostOfType('Image', screen.getByTestId('network-picture')).props.source).toEqual({
      uri: 'https://zb.test/img/mtn.png',
    });
    // Without a picture the network's colour; without the network in the catalogue, surface.
    const [telecel, at] = screen.getAllByTestId('network-color');
    expect(telecel).toHaveStyle({ backgroundColor: '#000000' });
    expect(at).toHaveStyle({ backgroundColor: Colors.light.surface });
    expect(screen.getAllByHintText('Long press to remove')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Remove Router' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a number' })).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  test('"Buy data" opens the buy screen with the number’s network and digits', async () => {
    await openSaved([mum, kofi]);
    await press('Buy data for Kofi');
    expect(screen.getByText('Opened /buy {"net":"TELECEL","phone":"0501234567"}')).toBeOnTheScreen();
  });

  test('a spinner until the list arrives; then the empty text and "Add a number"', async () => {
    await openSaved(ok({ numbers: [] }, { delay: 2000 }));
    expect(hostsOfType('ActivityIndicator')[0] ?? null).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a number' })).toBeNull();
    await settle(2000);
    expect(hostsOfType('ActivityIndicator')[0] ?? null).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a number' })).toBeOnTheScreen();
  });

  test.each([
    ['offline', offline],
    ['garbage', { status: 500, text: '<html>oops</html>' } as Reply],
  ])('a list that fails to load (%s) reads as none saved, with no message', async (_, reply) => {
    await openSaved(reply);
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    expect(screen.queryByText(FALLBACK_ERROR)).toBeNull();
  });
});

describe('the form', () => {
  type Step = { type: string } | { keys: string } | { choose: string };
  test.each<[string, Step[], string, string | null]>([
    ['typing an MTN number: grouped 3-3-4, MTN from the third digit', [{ keys: '0241234567' }], '024 123 4567', 'MTN'],
    ['two digits: no network yet', [{ keys: '02' }], '02', null],
    ['the third digit of a Telecel prefix', [{ keys: '050' }], '050', 'Telecel'],
    ['an eleventh key is dropped', [{ keys: '05012345678' }], '050 123 4567', 'Telecel'],
    ['a pasted number with spaces and dashes', [{ type: '024-123 45 67' }], '024 123 4567', 'MTN'],
    ['a pasted number with the country code: its local form, and its network', [{ type: '+233 24 123 4567' }], '024 123 4567', 'MTN'],
    ['the country code typed key by key: the local form as it goes', [{ keys: '+233 50 123 4567' }], '050 123 4567', 'Telecel'],
    ['a prefix of no network, then detection tries again', [{ keys: '021' }, { type: '' }, { keys: '027' }], '027', 'AirtelTigo'],
    ['Telecel chosen by hand, then an MTN prefix', [{ choose: 'Telecel' }, { keys: '0241234567' }], '024 123 4567', 'Telecel'],
    ['cleared and typed again on another network', [{ keys: '024' }, { type: '' }, { keys: '0501234567' }], '050 123 4567', 'MTN'],
    ['detected, then chosen by hand', [{ keys: '024' }, { choose: 'Telecel' }], '024', 'Telecel'],
  ])('%s', async (_, steps, shown, selected) => {
    await openSaved([], { 'GET bundles.php': ok(catalog as unknown as Record<string, unknown>) });
    await press('Add a number');
    for (const step of steps) {
      if ('keys' in step) await typeKeys('Phone', step.keys);
      else if ('type' in step) await type('Phone', step.type);
      else await press(step.choose, 'radio' as 'button');
    }
    expect(field('Phone').props.value).toBe(shown);
    expect(checkedNetwork()).toBe(selected);
  });

  test('"Save number" needs a name that is not blank, ten digits and a network', async () => {
    await openSaved([]);
    await press('Add a number');
    expect(screen.getByRole('header', { name: 'Add a number' })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['MTN', 'Telecel']);
    expect(field('Name').props.placeholder).toBe('e.g. Mum');
    // The service keeps names of at most 40 characters: the field stops there.
    expect(field('Name').props.maxLength).toBe(40);
    expect(field('Phone').props.placeholder).toBe('024 000 0000');
    expect(field('Phone').props.keyboardType).toBe('number-pad');
    expect(saveButton()).toBeDisabled();

    await typeKeys('Phone', '0241234567');
    expect(saveButton()).toBeDisabled();
    await type('Name', '   ');
    expect(saveButton()).toBeDisabled();
    await type('Name', ' Ama ');
    expect(saveButton()).toBeEnabled();
    await type('Phone', '024123456');
    expect(saveButton()).toBeDisabled();
    // A prefix of no network: nothing to save to until one is chosen.
    await type('Phone', '');
    await typeKeys('Phone', '0211234567');
    expect(saveButton()).toBeEnabled();
  });

  test('a save sends the name as typed; the answer’s list shows and the form closes and starts empty again', async () => {
    const { service } = await openSaved([mum], { 'POST saved-numbers.php': ok({ numbers: [mum, kofi] }, { delay: 500 }) });
    await press('Add a number');
    await type('Name', ' Kofi ');
    await typeKeys('Phone', '0501234567');
    await press('Save number');

    expect(screen.getByRole('button', { name: 'Save number' })).toBeBusy();
    expect(screen.getByTestId('btn-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(service.calls('POST saved-numbers.php').map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer tok-1', { name: ' Kofi ', phone: '0501234567', network: 'TELECEL' }],
    ]);
    await settle(500);
    expect(screen.getByText('050 123 4567 · Telecel')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Add a number' })).toBeNull();

    await press('Add a number');
    expect(field('Name').props.value).toBe('');
    expect(field('Phone').props.value).toBe('');
    expect(checkedNetwork()).toBeNull();
  });

  test('two quick presses of "Save number" save one number', async () => {
    const { service } = await openSaved([], { 'POST saved-numbers.php': ok({ numbers: [mum] }, { delay: 300 }) });
    await press('Add a number');
    await type('Name', 'Mum');
    await typeKeys('Phone', '0241234567');
    await startPress(saveButton(), 2);
    await settle(300);
    expect(service.calls('POST saved-numbers.php')).toHaveLength(1);
    expect(screen.getByText('024 123 4567 · MTN')).toBeOnTheScreen();
  });

  test.each<[string, Reply, string]>([
    ['the service’s refusal', refuse(400, 'That number isn’t on MTN.'), 'That number isn’t on MTN.'],
    ['ok:false with no text', { status: 200, json: { ok: false } }, FALLBACK_ERROR],
    ['garbage from a 500', { status: 500, text: '<html>oops</html>' }, FALLBACK_ERROR],
    ['no connection', offline, NO_CONNECTION],
    ['a slow answer that then fails', { fail: true, delay: 8000 }, NO_CONNECTION],
  ])('a failed save (%s) shows the notice in the form and keeps everything', async (_, reply, message) => {
    await openSaved([mum], { 'POST saved-numbers.php': reply });
    await press('Add a number');
    await type('Name', 'Kofi');
    await typeKeys('Phone', '0501234567');
    await press('Save number');
    await settle(8000);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Add a number' })).toBeOnTheScreen();
    expect(field('Name').props.value).toBe('Kofi');
    expect(field('Phone').props.value).toBe('050 123 4567');
    expect(checkedNetwork()).toBe('Telecel');
    expect(saveButton()).toBeEnabled();
    expect(screen.getByText('024 123 4567 · MTN')).toBeOnTheScreen();
    expect(screen.queryByText(/· Telecel$/)).toBeNull();
  });

  test('"Cancel" closes the form and keeps what was typed, the notice too, for the next opening', async () => {
    await openSaved([], { 'POST saved-numbers.php': refuse(409, 'That number is already saved.') });
    await press('Add a number');
    await type('Name', 'Kofi');
    await typeKeys('Phone', '0501234567');
    await press('Save number');
    await press('Cancel');
    expect(screen.queryByRole('header', { name: 'Add a number' })).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();

    await press('Add a number');
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(field('Name').props.value).toBe('Kofi');
    expect(field('Phone').props.value).toBe('050 123 4567');
    expect(checkedNetwork()).toBe('Telecel');
    expect(screen.getByText('That number is already saved.')).toBeOnTheScreen();
  });
});

describe('removing', () => {
  test('the remove button asks first; "Cancel" sends nothing; "Remove" sends the id alone and shows the answer', async () => {
    const { service } = await openSaved([mum, kofi], { 'DELETE saved-numbers.php': ok({ numbers: [kofi] }) });
    await press('Remove Mum');
    const asked = fakeDialogs.last();
    expect(asked?.title).toBe('Remove Mum?');
    expect(asked?.message).toBe('024 123 4567');
    expect(asked?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', 'destructive'],
    ]);
    fakeDialogs.press('Cancel');
    await settle();
    expect(service.calls('DELETE saved-numbers.php')).toHaveLength(0);

    await press('Remove Mum');
    await act(async () => fakeDialogs.press('Remove'));
    await settle();
    const [del] = service.calls('DELETE saved-numbers.php');
    expect([del.rawQuery, del.body, del.headers.Authorization]).toEqual(['id=1', undefined, 'Bearer tok-1']);
    expect(screen.queryByText('024 123 4567 · MTN')).toBeNull();
    expect(screen.getByText('050 123 4567 · Telecel')).toBeOnTheScreen();
  });

  test('a long press on the name asks too; removing the last number shows the empty text and "Add a number"', async () => {
    await openSaved([mum], { 'DELETE saved-numbers.php': ok({ numbers: [] }) });
    // A short tap does nothing.
    await fireEvent.press(screen.getByHintText('Long press to remove'));
    expect(fakeDialogs.shown).toHaveLength(0);
    await fireEvent(screen.getByHintText('Long press to remove'), 'longPress');
    expect(fakeDialogs.last()?.title).toBe('Remove Mum?');
    await act(async () => fakeDialogs.press('Remove'));
    await settle();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a number' })).toBeOnTheScreen();
  });

  test.each<[string, Reply, string]>([
    ['the service’s refusal', refuse(404, 'That number is not in your list.'), 'That number is not in your list.'],
    ['garbage from a 500', { status: 500, text: 'oops' }, FALLBACK_ERROR],
    ['no connection', offline, NO_CONNECTION],
  ])('a failed removal (%s) says "Not removed" with the message; the row stays', async (_, reply, message) => {
    await openSaved([mum], { 'DELETE saved-numbers.php': reply });
    await press('Remove Mum');
    await act(async () => fakeDialogs.press('Remove'));
    await settle();
    expect(fakeDialogs.last()).toEqual({ title: 'Not removed', message });
    expect(screen.getByText('024 123 4567 · MTN')).toBeOnTheScreen();
  });

  test('two removals answered out of order: the answer that arrives last is shown', async () => {
    await openSaved([mum, kofi, router], {
      // Mum's removal is slow; Kofi's answers first with a list that still holds Mum.
      'DELETE saved-numbers.php': (req) =>
        req.query.id === '1' ? ok({ numbers: [router] }, { delay: 1000 }) : ok({ numbers: [mum, router] }, { delay: 100 }),
    });
    await press('Remove Mum');
    await act(async () => fakeDialogs.press('Remove'));
    await press('Remove Kofi');
    await act(async () => fakeDialogs.press('Remove'));
    // No busy state: both rows stay until their answers come.
    expect(screen.getByText('024 123 4567 · MTN')).toBeOnTheScreen();
    await settle(200);
    expect(screen.getByText('024 123 4567 · MTN')).toBeOnTheScreen();
    expect(screen.queryByText(/· Telecel$/)).toBeNull();
    await settle(1000);
    expect(screen.queryByText(/· MTN$/)).toBeNull();
    expect(screen.getByText('027 123 4567 · AT')).toBeOnTheScreen();
  });
});
