import { act, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Colors } from '@/kit/theme';

import { buyCatalog, deviceBack, heading, kv, openBuy, press, settle, startBuy, stepShown, type } from '../../../test/buyScreen';
import { offline, ok } from '../../../test/fakeService';
import { fakeBackButton } from '../../../test/fakes/backButton';
import { hostOfType } from '../../../test/hosts';
import { named } from '../../../test/router';
import { agent, customer } from '../../../test/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const { light } = Colors;
const row = (name: RegExp) => screen.getByRole('button', { name });
/** A network row by its name and the line under it, as a user reads them. */
const networkRow = (name: string, line: string) => {
  const found = screen.getByRole('button', { name: named(name) });
  expect(within(found).getByText(line)).toBeOnTheScreen();
  return found;
};

describe('header and progress', () => {
  test('titled by mode, counting the step, with the first n of four segments in accent', async () => {
    await startBuy({ net: 'MTN' });
    expect(screen.getByText('Buy data')).toBeOnTheScreen();
    expect(screen.getByText('Step 2 of 4')).toBeOnTheScreen();
    const bar = screen.getByTestId('buy-progress', { includeHiddenElements: true });
    expect(bar.props.accessibilityElementsHidden).toBe(true);
    const colors = bar.children.map((s) => (typeof s === 'string' ? null : s.props.style[1].backgroundColor));
    expect(colors).toEqual([light.accent, light.accent, light.neutral300, light.neutral300]);
  });

  test('"Buy airtime" for kind airtime; any other kind buys data', async () => {
    await startBuy({ kind: 'airtime' });
    expect(screen.getByText('Buy airtime')).toBeOnTheScreen();
    await press('Back');
    await openBuy({ kind: 'bundles' });
    expect(screen.getByText('Buy data')).toBeOnTheScreen();
  });
});

describe('the catalogue', () => {
  test('a spinner while it loads, then the networks', async () => {
    await startBuy({}, { routes: { 'GET bundles.php': ok(buyCatalog as never, { delay: 2000 }) } });
    expect(heading('Choose network')).toBeNull();
    expect(screen.getByText('Step 1 of 4')).toBeOnTheScreen();
    await settle(2000);
    expect(heading('Choose network')).toBeOnTheScreen();
  });

  test('a failure shows its message and "Try again", which loads it again', async () => {
    const service = await startBuy({}, { routes: { 'GET bundles.php': offline } });
    expect(screen.getByText('Can’t reach Zelto Brin. Check your internet connection.')).toBeOnTheScreen();
    expect(heading('Choose network')).toBeNull();
    service.on('GET bundles.php', ok(buyCatalog as never));
    await press('Try again');
    expect(service.calls('GET bundles.php')).toHaveLength(2);
    expect(heading('Choose network')).toBeOnTheScreen();
    expect(screen.queryByText(/Can’t reach/)).toBeNull();
  });

  test('a network the catalogue does not list: header and progress, no step, back closes', async () => {
    await startBuy({ net: 'VODA', phone: '0241234567' });
    expect(screen.getByText('Step 3 of 4')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: /bundle|Who’s it for/ })).toBeNull();
    await press('Back');
    expect(screen.getByText('Step 2 of 4')).toBeOnTheScreen();
    await press('Back');
    expect(screen.getByText(/^Home screen/)).toBeOnTheScreen();
  });
});

describe('step 1: networks', () => {
  test('data: logo on white or the network colour, the cheapest bundle, the paused row disabled', async () => {
    await startBuy();
    expect(networkRow('MTN', 'Bundles from GH₵ 5.00')).toBeEnabled();
    expect(networkRow('Telecel', 'Bundles from GH₵ 6.00')).toBeEnabled();
    const paused = networkRow('AirtelTigo', 'Temporarily paused');
    expect(paused).toBeDisabled();
    expect(paused).toHaveStyle({ opacity: 0.45 });

    const logo = hostOfType('Image', row(/^MTN/));
    expect(logo.props).toEqual(expect.objectContaining({ resizeMode: 'contain', source: { uri: 'https://zb.test/img/mtn.png' } }));
    expect(within(row(/^Telecel/)).getByTestId('network-color')).toHaveStyle({ backgroundColor: '#e60000', width: 48 });
  });

  test('airtime: the amount range on every row, paused networks still open', async () => {
    await startBuy({ kind: 'airtime' });
    expect(networkRow('MTN', 'GH₵ 1 to GH₵ 500')).toBeEnabled();
    // The paused flag is about data: the row says so but can be pressed.
    expect(networkRow('AirtelTigo', 'Temporarily paused')).toBeEnabled();
    await press(/^AirtelTigo/);
    expect(stepShown()).toBe(2);
  });

  test('airtime without a range: 1 and 500 in the line; a network without bundles says so', async () => {
    const catalog = {
      networks: [{ ...buyCatalog.networks[1], bundles: [] }],
      airtime: { enabled: true, min: 2 },
    };
    await startBuy({ kind: 'airtime' }, { routes: { 'GET bundles.php': ok(catalog) } });
    expect(networkRow('Telecel', 'GH₵ 2 to GH₵ 500')).toBeOnTheScreen();
    await press('Back');
    await openBuy();
    expect(networkRow('Telecel', 'No bundles right now')).toBeOnTheScreen();
  });

  test('the selected network is outlined in text on accent100; another network clears the bundle only', async () => {
    await startBuy({ kind: 'airtime', phone: '0241234567' });
    await press(/^MTN/);
    await type('Airtime amount in Ghana cedis', '20');
    await press('Back');
    await press('Back');
    expect(stepShown()).toBe(1);
    expect(row(/^MTN/)).toHaveStyle({ borderColor: light.text, backgroundColor: light.accent100 });
    expect(row(/^Telecel/)).toHaveStyle({ borderColor: light.divider });
    await press(/^Telecel/);
    // The number stays and is still valid, so straight on to the amount, which stays too.
    expect(stepShown()).toBe(3);
    expect(screen.getByText('Telecel · 024 123 4567')).toBeOnTheScreen();
    expect(screen.getByLabelText('Airtime amount in Ghana cedis')).toHaveDisplayValue('20');
  });

  test('a new network forgets the bundle: back from its bundles there is nothing to confirm', async () => {
    await startBuy({ phone: '0241234567' });
    await press(/^MTN/);
    await press('1 GB, GH₵ 5.00');
    expect(stepShown()).toBe(4);
    await press('Back');
    expect(row(/^1 GB, GH₵ 5.00$/)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    await press('Back');
    await press('Back');
    await press(/^MTN/);
    // The same network keeps the bundle.
    expect(row(/^1 GB, GH₵ 5.00$/)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    await press('Back');
    await press('Back');
    await press(/^Telecel/);
    expect(row(/^1.5 GB, GH₵ 6.00$/)).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
  });
});

describe('step 2: recipient', () => {
  test('the field keeps the first ten digits of what is typed and shows them grouped', async () => {
    await startBuy({ net: 'MTN' });
    expect(heading('Who’s it for?')).toBeOnTheScreen();
    const field = () => screen.getByLabelText('MTN number');
    expect(field()).toHaveProp('placeholder', '024 000 0000');
    expect(field()).toHaveProp('keyboardType', 'number-pad');
    expect(field()).toHaveProp('autoComplete', 'tel');
    expect(field()).toHaveProp('autoFocus', true);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    await type('MTN number', '024-123 4567');
    expect(field()).toHaveDisplayValue('024 123 4567');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    await type('MTN number', '024123456789');
    expect(field()).toHaveDisplayValue('024 123 4567');
    await type('MTN number', '02412');
    expect(field()).toHaveDisplayValue('024 12');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test('opened with an invalid number: that text, Continue disabled, no autofocus', async () => {
    await startBuy({ net: 'MTN', phone: '02412' });
    expect(screen.getByLabelText('MTN number')).toHaveDisplayValue('024 12');
    expect(screen.getByLabelText('MTN number')).toHaveProp('autoFocus', false);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  test.each([
    ['data', '0551234567', '✓ MTN number', light.neutral700],
    ['data', '0201234567', 'This looks like a Telecel number. MTN bundles may not arrive.', light.accent700],
    ['airtime', '0271234567', 'This looks like a AirtelTigo number. MTN airtime may not arrive.', light.accent700],
  ])('%s to %p: the hint %p', async (kind, phone, hint, color) => {
    await startBuy({ kind, net: 'MTN' });
    await type('MTN number', phone);
    expect(screen.getByText(hint)).toHaveStyle({ color });
    // Only a warning: a ported number still goes through.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  test.each([
    ['an incomplete number', '055123'],
    ['a prefix of no network', '0211234567'],
  ])('no hint for %s', async (_what, phone) => {
    await startBuy({ net: 'MTN' });
    await type('MTN number', phone);
    expect(screen.queryByText(/^✓|This looks like/)).toBeNull();
  });

  test('"Use my number" fills in the user’s own number and goes away', async () => {
    await startBuy({ net: 'MTN' });
    await press('Use my number (024 123 4567)', 'link');
    expect(screen.getByLabelText('MTN number')).toHaveDisplayValue('024 123 4567');
    expect(stepShown()).toBe(2);
    expect(screen.queryByRole('link', { name: /Use my number/ })).toBeNull();
  });

  test.each([
    ['no phone', ''],
    ['an invalid phone', '+233241234567'],
  ])('"Use my number" is not offered with %s', async (_what, phone) => {
    await startBuy({ net: 'MTN' }, { user: { ...customer, phone } });
    expect(screen.queryByRole('link', { name: /Use my number/ })).toBeNull();
  });

  test('saved numbers of the selected network only; a press takes the number to step 3', async () => {
    await startBuy({ net: 'MTN' });
    const list = screen.getByLabelText('Saved numbers');
    const rows = within(list).getAllByRole('button');
    expect(rows.map((b) => within(b).getAllByText(/./).map((t) => t.props.children))).toEqual([
      ['Kofi', '055 111 2222'],
      ['Mum', '024 999 8888'],
    ]);
    await press('Mum');
    expect(screen.getByText('MTN · 024 999 8888')).toBeOnTheScreen();
  });

  test('no section without saved numbers of the network, or when they failed to load', async () => {
    const service = await startBuy({ net: 'AT' });
    expect(screen.queryByLabelText('Saved numbers')).toBeNull();
    await press('Back');
    service.on('GET saved-numbers.php', offline);
    await openBuy({ net: 'MTN' });
    expect(screen.getByLabelText('MTN number')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Saved numbers')).toBeNull();
  });
});

describe('step 3: bundles', () => {
  test('two to a row, the price in accent700, the higher retail price struck through', async () => {
    await startBuy({ net: 'MTN', phone: '0241234567' });
    expect(heading('Pick a bundle')).toBeOnTheScreen();
    expect(screen.getByText('MTN · 024 123 4567')).toBeOnTheScreen();
    expect(screen.queryByText('Agent prices applied')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    const cell = row(/^1 GB, GH₵ 5.00$/);
    expect(within(cell).getByText('GH₵ 5.00')).toHaveStyle({ color: light.accent700 });
    expect(within(cell).getByText('GH₵ 6.00')).toHaveStyle({ textDecorationLine: 'line-through', color: light.neutral600 });
    // Retail equal to the price: nothing struck.
    expect(within(row(/^2 GB, GH₵ 9.00$/)).getAllByText(/GH₵/)).toHaveLength(1);
    expect(row(/^10 GB, GH₵ 42.51$/)).toBeOnTheScreen();
  });

  test('an agent is told the prices are theirs', async () => {
    await startBuy({ net: 'MTN', phone: '0241234567' }, { user: agent });
    expect(screen.getByText('Agent prices applied')).toBeOnTheScreen();
  });

  test('a paused network has a notice and no bundles', async () => {
    await startBuy({ net: 'AT', phone: '0271234567' });
    expect(screen.getByText('AirtelTigo bundles are temporarily paused. Please check back shortly.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /500 MB/ })).toBeNull();
  });
});

describe('step 3: airtime', () => {
  const box = () => screen.getByLabelText('Airtime amount in Ghana cedis');
  const cont = () => screen.getByRole('button', { name: 'Continue' });
  const open = (routes = {}) => startBuy({ kind: 'airtime', net: 'MTN', phone: '0241234567' }, { routes });

  test('the box, the quick amounts and the fee line', async () => {
    await open();
    expect(heading('How much airtime?')).toBeOnTheScreen();
    expect(box()).toHaveProp('placeholder', '0');
    expect(box()).toHaveProp('keyboardType', 'decimal-pad');
    expect(box()).toHaveProp('autoFocus', true);
    expect(screen.getByText('A 2% service fee is added at checkout.')).toBeOnTheScreen();
    const quick = ['GH₵5', 'GH₵10', 'GH₵20', 'GH₵50', 'GH₵100'];
    quick.forEach((name) => expect(screen.getByRole('button', { name })).toHaveStyle({ borderColor: light.divider }));

    await press('GH₵20');
    expect(box()).toHaveDisplayValue('20');
    expect(screen.getByRole('button', { name: 'GH₵20' })).toHaveStyle({ borderColor: light.text });
    expect(screen.getByRole('button', { name: 'GH₵10' })).toHaveStyle({ borderColor: light.divider });
    // The typed 20.0 is the same amount.
    await type('Airtime amount in Ghana cedis', '20.0');
    expect(screen.getByRole('button', { name: 'GH₵20' })).toHaveStyle({ borderColor: light.text });
  });

  test.each([
    ['12.5.1', '12.5.1', false],
    ['-5', '5', true],
    ['1e3', '13', true],
    ['1234567', '123456', false],
    ['GH5', '5', true],
    ['abc10.5x', '10.5', true],
    ['.', '.', false],
    ['0.99', '0.99', false],
    ['1', '1', true],
    ['500', '500', true],
    ['500.01', '500.01', false],
    ['', '', false],
  ])('typing %p keeps %p; Continue enabled: %p', async (typed, kept, enabled) => {
    await open();
    await type('Airtime amount in Ghana cedis', typed);
    expect(box()).toHaveDisplayValue(kept);
    if (enabled) expect(cont()).toBeEnabled();
    else expect(cont()).toBeDisabled();
  });

  test('no fee line without a markup; a notice and no box while airtime is off', async () => {
    const service = await open({
      'GET bundles.php': ok({ ...buyCatalog, airtime: { enabled: true, min: 1, max: 500, markup_pct: 0 } }),
    });
    expect(screen.queryByText(/service fee/)).toBeNull();
    await press('Back');
    await press('Back');
    service.on('GET bundles.php', ok({ ...buyCatalog, airtime: { enabled: false, min: 1, max: 500 } }));
    await openBuy({ kind: 'airtime', net: 'MTN', phone: '0241234567' });
    expect(screen.getByText('Airtime is temporarily unavailable. Please check back shortly.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Airtime amount in Ghana cedis')).toBeNull();
    expect(cont()).toBeDisabled();
  });

  test('without a maximum no amount is accepted', async () => {
    await open({ 'GET bundles.php': ok({ ...buyCatalog, airtime: { enabled: true, min: 1 } }) });
    await type('Airtime amount in Ghana cedis', '10');
    expect(cont()).toBeDisabled();
  });
});

describe('step 4: confirm', () => {
  test('data: the rows, the balance after, the total, wallet chosen', async () => {
    await startBuy({ net: 'MTN', phone: '0241234567' });
    await press('2 GB, GH₵ 9.00');
    expect(heading('Confirm')).toBeOnTheScreen();
    expect(kv('Network').getByText('MTN')).toBeOnTheScreen();
    expect(kv('Recipient').getByText('024 123 4567')).toBeOnTheScreen();
    expect(kv('Bundle').getByText('2 GB')).toBeOnTheScreen();
    expect(kv('Balance after').getByText('GH₵ 33.50')).toBeOnTheScreen();
    expect(screen.queryByText('Service fee')).toBeNull();
    expect(screen.getByText('Total')).toBeOnTheScreen();
    expect(screen.getByText('GH₵ 9.00')).toBeOnTheScreen();
    const wallet = screen.getByRole('radio', { name: named('Wallet') });
    expect(wallet).toBeChecked();
    expect(within(wallet).getByText('Balance GH₵ 42.50')).toBeOnTheScreen();
    const paystack = screen.getByRole('radio', { name: named('Mobile Money or card') });
    expect(paystack).not.toBeChecked();
    expect(within(paystack).getByText('MTN MoMo, Telecel Cash, AT Money, Visa, Mastercard · via Paystack')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay GH₵ 9.00' })).toBeEnabled();
  });

  test('airtime 10 at 2%: GH₵ 10.00 of airtime, a fee of GH₵ 0.20, GH₵ 10.20 to pay', async () => {
    await startBuy({ kind: 'airtime', net: 'MTN', phone: '0241234567' });
    await type('Airtime amount in Ghana cedis', '10');
    await press('Continue');
    expect(kv('Airtime').getByText('GH₵ 10.00')).toBeOnTheScreen();
    expect(kv('Service fee').getByText('GH₵ 0.20')).toBeOnTheScreen();
    expect(kv('Balance after').getByText('GH₵ 32.30')).toBeOnTheScreen();
    expect(screen.queryByText('Bundle')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay GH₵ 10.20' })).toBeOnTheScreen();
  });

  test.each([
    ['a bundle at exactly the balance', '5 GB, GH₵ 42.50', 'Wallet'],
    ['a bundle one pesewa more', '10 GB, GH₵ 42.51', 'Mobile Money or card'],
  ])('%s is paid with %s', async (_what, cell, method) => {
    await startBuy({ net: 'MTN', phone: '0241234567' });
    await press(cell);
    expect(screen.getByRole('radio', { name: named(method) })).toBeChecked();
  });

  test.each([
    ['airtime whose total is exactly the balance', '10', 'Wallet'],
    ['airtime one pesewa more', '10.01', 'Mobile Money or card'],
  ])('%s is paid with %s', async (_what, typed, method) => {
    await startBuy(
      { kind: 'airtime', net: 'MTN', phone: '0241234567' },
      { user: { ...customer, wallet_balance: 10.2 } },
    );
    await type('Airtime amount in Ghana cedis', typed);
    await press('Continue');
    expect(screen.getByRole('radio', { name: named(method) })).toBeChecked();
  });

  test('a short wallet: nothing below zero after, the band with its link, Pay disabled until the other method', async () => {
    await startBuy({ net: 'MTN', phone: '0241234567' }, { user: { ...customer, wallet_balance: 3 } });
    await press('1 GB, GH₵ 5.00');
    // Chosen for the user: the wallet does not cover it.
    expect(screen.getByRole('radio', { name: /^Mobile Money or card/ })).toBeChecked();
    expect(screen.queryByText('Balance after')).toBeNull();
    await press(/^Wallet/, 'radio');

    expect(kv('Balance after').getByText('GH₵ 0.00')).toBeOnTheScreen();
    expect(screen.getByText('Your wallet is short by GH₵ 2.00.')).toHaveStyle({ color: light.accent800 });
    expect(screen.getByRole('link', { name: 'Fund wallet' })).toHaveProp('hitSlop', 8);
    expect(screen.getByRole('button', { name: 'Pay GH₵ 5.00' })).toBeDisabled();

    await press(/^Mobile Money or card/, 'radio');
    expect(screen.queryByText(/short by/)).toBeNull();
    expect(screen.queryByText('Balance after')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay GH₵ 5.00' })).toBeEnabled();
  });

  test('"Fund wallet" opens funding over the buy screen with the shortfall; back returns here', async () => {
    await startBuy({ net: 'MTN', phone: '0241234567' }, { user: { ...customer, wallet_balance: 3.3 } });
    await press('1 GB, GH₵ 5.00');
    await press(/^Wallet/, 'radio');
    await press('Fund wallet', 'link');
    expect(screen.getByText('Opened /fund {"amount":"1.7"}')).toBeOnTheScreen();
    // Out of view, the buy screen leaves the device's back button to the screen on top.
    expect(fakeBackButton.press()).toBe(false);
    await act(async () => router.back());
    await settle();
    expect(screen.getByRole('radio', { name: /^Wallet/ })).toBeChecked();
    expect(screen.getByText('Your wallet is short by GH₵ 1.70.')).toBeOnTheScreen();
    // Back in view, it takes the button again.
    expect(await deviceBack()).toBe(true);
    expect(stepShown()).toBe(3);
  });
});
