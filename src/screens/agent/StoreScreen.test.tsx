import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { StoreData } from '@/core/records';
import { Colors } from '@/kit/theme';

import { answer, startAt, storeData } from '../../../test/agentScreens';
import { offline, ok, refuse, type Handler, type Recorded, type Reply } from '../../../test/fakeService';
import { fakeClipboard } from '../../../test/fakes/clipboard';
import { fakeDialogs } from '../../../test/fakes/dialogs';
import { fakeLinks } from '../../../test/fakes/links';
import { hostParent } from '../../../test/kitRender';
import { press, settle } from '../../../test/homeScreen';
import { startPress } from '../../../test/router';

const startStore = (first: Reply = answer(storeData()), more: Record<string, Handler> = {}) =>
  startAt('/store', { 'GET store.php': first, ...more });

const priceField = (name: string) => screen.getByLabelText(`Your price for ${name}`);
const showBox = (name: string) => screen.getByRole('checkbox', { name: `Show ${name} in store` });
const storeSwitch = () => screen.getByRole('switch', { name: 'Store open' });
const nameField = () => screen.getByLabelText('Business name (shown on your store)');
const slugField = () => screen.getByLabelText('Link name');
const posts = (service: { calls: (k: string) => Recorded[] }) => service.calls('POST store.php');

async function type(field: ReturnType<typeof screen.getByLabelText>, text: string) {
  await fireEvent.changeText(field, text);
  await settle(0);
}

const TELECEL = storeData({
  net: 'TELECEL',
  rows: [{ product_id: 21, name: '2 GB', you_pay: 8, retail: 9, min: 8, max: 13.5, set_price: 10, visible: true }],
});

test('the store as saved: tag, link, switch, names, figures, network tabs, the price table and no orders yet', async () => {
  const service = await startStore();
  expect(service.calls('GET store.php')[0].rawQuery).toBe('');
  expect(screen.getByRole('header', { name: 'My store' })).toBeOnTheScreen();
  // The tag in the header and the word beside the switch.
  expect(screen.getAllByText('Open')).toHaveLength(2);
  expect(
    screen.getByText(
      'Customers pay on your store and we deliver. What you add on top of your agent price goes to your earnings once each order is delivered.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('zb.test/shop/kwame-data')).toBeOnTheScreen();
  expect(storeSwitch()).toBeChecked();
  expect(nameField().props.value).toBe('Kwame Data Hub');
  expect(slugField().props.value).toBe('kwame-data');
  expect(slugField().props.autoCapitalize).toBe('none');
  expect(nameField().props.maxLength).toBe(60);
  expect(slugField().props.autoCorrect).toBe(false);
  expect(screen.queryByRole('button', { name: 'Save store details' })).toBeNull();

  for (const [caption, value] of [
    ['Sales delivered', '14'],
    ['Customers paid you', 'GH₵ 230.50'],
    ['Your profit, all time', 'GH₵ 31.25'],
    ['Last 30 days', 'GH₵ 12.00'],
  ]) {
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText(value)).toBeOnTheScreen();
  }

  expect(hostParent(screen.getByRole('tab', { name: 'MTN' })).props.accessibilityRole).toBe('tablist');
  expect(screen.getByRole('tab', { name: 'MTN' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Telecel' })).not.toBeSelected();
  // A saved price with two decimals; no price of the agent's own: empty, the normal price as a hint.
  expect(priceField('1 GB').props.value).toBe('4.50');
  expect(priceField('5 GB').props.value).toBe('');
  expect(priceField('5 GB').props.placeholder).toBe('20.00');
  expect(priceField('5 GB').props.keyboardType).toBe('decimal-pad');
  expect(screen.getByText('₵4.00')).toBeOnTheScreen();
  expect(screen.getByText('₵0.50')).toBeOnTheScreen();
  expect(screen.getByText('₵2.00')).toBeOnTheScreen();
  expect(showBox('1 GB')).toBeChecked();
  expect(showBox('5 GB')).not.toBeChecked();
  // A hidden bundle's row is faded, its controls still there.
  expect(hostParent(screen.getByText('5 GB'))).toHaveStyle({ opacity: 0.45 });
  expect(hostParent(screen.getByText('1 GB'))).not.toHaveStyle({ opacity: 0.45 });
  expect(screen.getByText('No store orders yet. Share your link to get your first sale.')).toBeOnTheScreen();
});

describe('the earn figure while a price is typed', () => {
  // 1 GB: agent cost 4, normal price 5, allowed 4 to 7.50.
  test.each([
    ['empty', '', '₵1.00', 'text'],
    ['inside the range', '6', '₵2.00', 'text'],
    ['above the maximum', '9', '₵3.50', 'accent700'],
    ['below the minimum', '3', '₵0.00', 'accent700'],
    ['a lone point', '.', '₵1.00', 'accent700'],
    ['letters and a minus dropped', '-6x', '₵2.00', 'text'],
  ] as const)('%s (%p): %s in %s', async (_, typed, earn, colour) => {
    await startStore();
    await type(priceField('1 GB'), typed);
    const figure = within(hostParent(screen.getByText('1 GB'))).getByText(earn);
    expect(figure).toHaveStyle({ color: Colors.light[colour] });
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});

describe('saving prices', () => {
  test('sends the texts as typed and the show flags of the rows on screen, then applies the answer and its message', async () => {
    const saved = storeData({
      rows: [
        { product_id: 11, name: '1 GB', you_pay: 4, retail: 5, min: 4, max: 7.5, set_price: 7.5, visible: false },
        { product_id: 12, name: '5 GB', you_pay: 18, retail: 20, min: 18, max: 30, set_price: null, visible: true },
      ],
    });
    const service = await startStore(undefined, {
      'POST store.php': answer(saved, { message: 'Prices saved. 1 price was held to the allowed range.' }),
    });
    await type(priceField('1 GB'), '9');
    await fireEvent.press(showBox('1 GB'));
    await fireEvent.press(showBox('5 GB'));
    await settle(0);
    expect(showBox('1 GB')).not.toBeChecked();
    expect(hostParent(screen.getByText('1 GB'))).toHaveStyle({ opacity: 0.45 });
    await press('Save prices');
    expect(posts(service).map((r) => r.body)).toEqual([
      { action: 'prices', net: 'MTN', prices: { '11': '9', '12': '' }, show: { '11': false, '12': true } },
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Prices saved. 1 price was held to the allowed range.');
    expect(priceField('1 GB').props.value).toBe('7.50');
    expect(showBox('1 GB')).not.toBeChecked();
    expect(showBox('5 GB')).toBeChecked();
  });

  test('an answer without a message shows no toast', async () => {
    await startStore(undefined, { 'POST store.php': answer(storeData()) });
    await press('Save prices');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('the settings and the prices saving at once each keep their own busy state', async () => {
    const service = await startStore(undefined, {
      'POST store.php': (req: Recorded) => answer(storeData(), {}, 'prices' in (req.body as object) ? 100 : 3000),
    });
    const savePrices = () => screen.getByRole('button', { name: 'Save prices' });
    await act(async () => {
      await fireEvent.press(storeSwitch());
    });
    await act(async () => {
      await fireEvent.press(savePrices());
    });
    expect(storeSwitch()).toBeBusy();
    expect(savePrices()).toBeBusy();
    await settle(500);
    // The prices are saved; the settings still are not, and the switch still says so and takes no taps.
    expect(savePrices()).not.toBeBusy();
    expect(storeSwitch()).toBeBusy();
    await fireEvent.press(storeSwitch());
    await settle(3000);
    expect(posts(service).map((r) => 'open' in (r.body as object))).toEqual([true, false]);
    expect(storeSwitch()).not.toBeBusy();
  });

  test.each([
    ['the service is down', offline, 'Can’t reach Zelto Brin. Check your internet connection.'],
    ['a 500 with garbage', { status: 500, text: '{"ok":tru' }, 'Something went wrong. Please try again.'],
    ['ok false', answer(storeData(), { ok: false, error: 'Unknown network.' }), 'Unknown network.'],
    ['an answer without the store', ok({ rows: [] }), 'Something went wrong. Please try again.'],
  ])('when %s: "Prices not saved" and every edit stays', async (_, reply, message) => {
    await startStore(undefined, { 'POST store.php': reply as Reply });
    await type(priceField('1 GB'), '6.25');
    await type(priceField('5 GB'), '99');
    await fireEvent.press(showBox('5 GB'));
    await type(nameField(), 'Kwame Bundles');
    await press('Save prices');
    expect(fakeDialogs.last()).toEqual({ title: 'Prices not saved', message });
    expect(priceField('1 GB').props.value).toBe('6.25');
    expect(priceField('5 GB').props.value).toBe('99');
    expect(showBox('5 GB')).toBeChecked();
    expect(nameField().props.value).toBe('Kwame Bundles');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('while a slow save runs the button is busy, and two presses send one request', async () => {
    const service = await startStore(undefined, { 'POST store.php': answer(storeData(), {}, 2000) });
    const button = () => screen.getByRole('button', { name: 'Save prices' });
    await startPress(button(), 2);
    await settle(500);
    expect(button()).toBeBusy();
    await fireEvent.press(button());
    await settle(2000);
    expect(posts(service)).toHaveLength(1);
    expect(button()).not.toBeBusy();
  });
});

describe('the open switch and the store details', () => {
  test('a tap sends the opposite flag with the names as last saved; half-typed names stay in their fields', async () => {
    const closed = storeData({ store: { ...storeData().store, open: false } });
    const service = await startStore(undefined, { 'POST store.php': answer(closed) });
    await type(nameField(), 'Kwame Bundles');
    await type(slugField(), 'Kwame-B');
    await fireEvent.press(storeSwitch());
    await settle();
    expect(posts(service).map((r) => r.body)).toEqual([
      { action: 'settings', open: false, slug: 'kwame-data', business_name: storeData().store.business_name, net: 'MTN' },
    ]);
    expect(fakeDialogs.shown).toEqual([]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Store closed. Your link shows a closed notice.');
    expect(storeSwitch()).not.toBeChecked();
    expect(screen.getAllByText('Closed')).toHaveLength(2);
    expect(nameField().props.value).toBe('Kwame Bundles');
    expect(slugField().props.value).toBe('kwame-b');
    expect(screen.getByRole('button', { name: 'Save store details' })).toBeOnTheScreen();

    service.on('POST store.php', answer(storeData()));
    await fireEvent.press(storeSwitch());
    await settle();
    expect(posts(service)[1].body).toMatchObject({ action: 'settings', open: true });
    expect(screen.getByTestId('toast')).toHaveTextContent('Your store is open');
    expect(storeSwitch()).toBeChecked();
  });

  test('"Save store details" shows only while a name differs, keeps the open flag, and goes once applied', async () => {
    const renamed = storeData({ store: { ...storeData().store, business_name: 'Kwame Hub' } });
    const service = await startStore(undefined, { 'POST store.php': answer(renamed) });
    const details = () => screen.queryByRole('button', { name: 'Save store details' });
    await type(nameField(), 'Kwame Hub');
    expect(details()).toBeOnTheScreen();
    await type(nameField(), 'Kwame Data Hub');
    expect(details()).toBeNull();
    await type(slugField(), 'kwame-data2');
    expect(details()).toBeOnTheScreen();
    await type(slugField(), 'kwame-data');
    expect(details()).toBeNull();

    await type(nameField(), 'Kwame Hub');
    await press('Save store details');
    expect(posts(service).map((r) => r.body)).toEqual([
      { action: 'settings', open: true, slug: 'kwame-data', business_name: 'Kwame Hub', net: 'MTN' },
    ]);
    // Saving the details of an open store says it is open.
    expect(screen.getByTestId('toast')).toHaveTextContent('Your store is open');
    expect(details()).toBeNull();
    expect(nameField().props.value).toBe('Kwame Hub');
  });

  test('a new link name is asked about first; Cancel sends nothing, "Change link" saves it', async () => {
    const moved = storeData({ store: { ...storeData().store, slug: 'kwame-hub' } });
    const service = await startStore(undefined, { 'POST store.php': answer(moved) });
    await type(slugField(), 'kwame-hub');
    await press('Save store details');
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Change your store link?',
      message: 'Links you shared before will still open your store.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Change link', style: 'default' },
      ],
    });
    await act(async () => fakeDialogs.press('Cancel'));
    await settle();
    expect(posts(service)).toHaveLength(0);
    expect(slugField().props.value).toBe('kwame-hub');
    await press('Save store details');
    await act(async () => fakeDialogs.press('Change link'));
    await settle();
    expect(posts(service).map((r) => r.body)).toEqual([
      { action: 'settings', open: true, slug: 'kwame-hub', business_name: storeData().store.business_name, net: 'MTN' },
    ]);
  });

  test.each([
    ['Kwame Data_Hub', 'kwamedatahub'],
    ['Shop/Ama 🙂 24', 'shopama24'],
    ['x'.repeat(41), 'x'.repeat(40)],
  ])('the link name %p is kept as %p', async (typed, kept) => {
    await startStore();
    await type(slugField(), typed);
    expect(slugField().props.value).toBe(kept);
  });

  test('while the switch saves it is busy and takes no taps; the names’ button is busy too', async () => {
    const service = await startStore(undefined, { 'POST store.php': answer(storeData(), {}, 2000) });
    await type(nameField(), 'Kwame Hub');
    await startPress(storeSwitch(), 2);
    await settle(500);
    expect(storeSwitch()).toBeBusy();
    expect(storeSwitch()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save store details' })).toBeBusy();
    await fireEvent.press(storeSwitch());
    await settle(2000);
    expect(posts(service)).toHaveLength(1);
    expect(storeSwitch()).not.toBeBusy();
  });

  test.each([
    ['the service is down', offline, 'Can’t reach Zelto Brin. Check your internet connection.'],
    ['a 500 with garbage', { status: 500, text: 'Internal Server Error' }, 'Something went wrong. Please try again.'],
    ['a refusal', refuse(409, 'That link name is taken. Try another one.'), 'That link name is taken. Try another one.'],
  ])('when %s: "Not saved", the switch and the typed names stay', async (_, reply, message) => {
    await startStore(undefined, { 'POST store.php': reply as Reply });
    await type(nameField(), 'Kwame Hub');
    await type(slugField(), 'kwame');
    await fireEvent.press(storeSwitch());
    await settle();
    expect(fakeDialogs.last()).toEqual({ title: 'Not saved', message });
    expect(storeSwitch()).toBeChecked();
    expect(nameField().props.value).toBe('Kwame Hub');
    expect(slugField().props.value).toBe('kwame');
    expect(screen.getByRole('button', { name: 'Save store details' })).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('network tabs', () => {
  test('a tap selects the network at once, reads its rows and drops unsaved edits', async () => {
    const service = await startStore(undefined, {});
    service.on('GET store.php', (req) => (req.query.net === 'TELECEL' ? answer(TELECEL, {}, 500) : answer(storeData())));
    await type(priceField('1 GB'), '6');
    await type(nameField(), 'Unsaved name');
    await press('Telecel', 'tab');
    expect(screen.getByRole('tab', { name: 'Telecel' })).toBeSelected();
    expect(service.calls('GET store.php')[1].rawQuery).toBe('net=TELECEL');
    await settle(500);
    expect(screen.queryByLabelText('Your price for 1 GB')).toBeNull();
    expect(priceField('2 GB').props.value).toBe('10.00');
    expect(nameField().props.value).toBe('Kwame Data Hub');
  });

  test('after a failed switch the old rows stay and a save goes out for their network', async () => {
    const service = await startStore(undefined, { 'POST store.php': answer(storeData()) });
    service.on('GET store.php', (req) => (req.query.net ? offline : answer(storeData())));
    await type(priceField('1 GB'), '6');
    await press('AirtelTigo', 'tab');
    expect(screen.getByText('Can’t reach Zelto Brin. Check your internet connection.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'AirtelTigo' })).toBeSelected();
    expect(priceField('1 GB').props.value).toBe('6');
    await press('Save prices');
    expect(posts(service)[0].body).toMatchObject({ net: 'MTN', prices: { '11': '6', '12': '' } });
  });

  test('a tap on the network already shown keeps the edits and reads nothing', async () => {
    const service = await startStore();
    await type(priceField('1 GB'), '6');
    await press('MTN', 'tab');
    expect(service.calls('GET store.php')).toHaveLength(1);
    expect(priceField('1 GB').props.value).toBe('6');
  });
});

describe('the link', () => {
  test('"Copy link" copies the whole link, then says so', async () => {
    await startStore();
    await press('Copy link');
    expect(fakeClipboard.text).toBe('https://zb.test/shop/kwame-data');
    expect(screen.getByTestId('toast')).toHaveTextContent('Store link copied');
  });

  test('a copy that fails shows no toast', async () => {
    fakeClipboard.failing = true;
    await startStore();
    await press('Copy link');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  const message = (name: string) => `Buy cheap data from ${name}: https://zb.test/shop/kwame-data`;

  test('WhatsApp opens the share address with the saved name, not the one being typed', async () => {
    await startStore();
    await type(nameField(), 'Not saved yet');
    await press('WhatsApp');
    expect(fakeLinks.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(message('Kwame Data Hub'))}`]);
    expect(fakeLinks.shared).toEqual([]);
  });

  test('without a business name the message names "my store"; without WhatsApp the share sheet takes it', async () => {
    fakeLinks.canOpen = false;
    await startStore(answer(storeData({ store: { ...storeData().store, business_name: '' } })));
    await press('WhatsApp');
    expect(fakeLinks.opened).toEqual([]);
    expect(fakeLinks.shared).toEqual([message('my store')]);
  });
});

test('recent store orders: margin now or on delivery, status words coloured when the sale went wrong', async () => {
  const order = (reference: string, status: string, margin: number) => ({
    reference,
    label: `MTN 1 GB ${reference}`,
    beneficiary: '0241234567',
    amount: 6,
    margin,
    status,
  });
  await startStore(
    answer(
      storeData({
        recent: [
          order('A', 'success', 1),
          order('B', 'pending', 0.5),
          order('C', 'failed', 0.75),
          order('D', 'refunded', 0.25),
          order('E', 'abandoned', 0.1),
        ] as StoreData['recent'],
      }),
    ),
  );
  expect(screen.getAllByText('024 123 4567 · paid GH₵ 6.00')).toHaveLength(5);
  expect(screen.getByText('+GH₵ 1.00')).toBeOnTheScreen();
  for (const t of ['GH₵ 0.50 on delivery', 'GH₵ 0.75 on delivery', 'GH₵ 0.25 on delivery', 'GH₵ 0.10 on delivery']) {
    expect(screen.getByText(t)).toBeOnTheScreen();
  }
  expect(screen.getByText('Delivered')).toHaveStyle({ color: Colors.light.neutral700 });
  expect(screen.getByText('Pending')).toHaveStyle({ color: Colors.light.neutral700 });
  expect(screen.getByText('Failed')).toHaveStyle({ color: Colors.light.accent700 });
  expect(screen.getByText('Refunded')).toHaveStyle({ color: Colors.light.accent700 });
  expect(screen.getByText('Abandoned')).toHaveStyle({ color: Colors.light.neutral700 });
  expect(screen.queryByText('No store orders yet. Share your link to get your first sale.')).toBeNull();
});

describe('loading', () => {
  test.each([
    ['the service is down', offline, 'Can’t reach Zelto Brin. Check your internet connection.'],
    ['a 500 with garbage', { status: 500, text: 'upstream timed out' }, 'Something went wrong. Please try again.'],
    ['a refusal', refuse(403, 'Only verified agents have a store.'), 'Only verified agents have a store.'],
    ['ok false on a 200', { status: 200, json: { ok: false } }, 'Something went wrong. Please try again.'],
  ])('when %s on the first read: only the message under the header', async (_, reply, message) => {
    await startStore(reply as Reply);
    expect(screen.getByRole('header', { name: 'My store' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText('Open')).toBeNull();
    expect(screen.queryByText('Closed')).toBeNull();
  });

  test('a slow first read shows the spinner and nothing of the store', async () => {
    await startStore(answer(storeData(), {}, 5000));
    expect(screen.getByRole('header', { name: 'My store' })).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    await settle(5000);
    expect(storeSwitch()).toBeOnTheScreen();
  });
});

test('Back leads home when the store was opened directly, with nothing under it', async () => {
  await startStore();
  await press('Back');
  expect(screen.getByText('Opened /')).toBeOnTheScreen();
});
