import { screen } from '@testing-library/react-native';

import { refuse } from '../../../test/fakeService';
import { deviceBack, press, startBuy, stepShown, type } from '../../../test/buyScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const VALID = '0241234567';

type Where = number | 'result' | 'closed';

function where(): Where {
  if (screen.queryByText(/^Home screen/)) return 'closed';
  if (screen.queryByRole('button', { name: 'Buy another' })) return 'result';
  return stepShown() ?? -1;
}

const headerBack = () => press('Back');
const androidBack = async () => {
  // The screen takes the press over: it always reports it as handled.
  expect(await deviceBack()).toBe(true);
};

// The ways into each step, as a user gets there.
const toStep3Data = async () => {
  await press(/^MTN/);
  await type('MTN number', VALID);
  await press('Continue');
};
const toStep4Data = async () => {
  await toStep3Data();
  await press('1 GB, GH₵ 5.00');
};

type Row = {
  name: string;
  params?: Record<string, string>;
  before?: () => Promise<void>;
  event?: () => Promise<void>;
  routes?: Parameters<typeof startBuy>[1];
  then: Where;
};

const backRows = (name: string, params: Record<string, string>, before: (() => Promise<void>) | undefined, then: Where): Row[] => [
  { name: `${name}, header back`, params, before, event: headerBack, then },
  { name: `${name}, Android back`, params, before, event: androidBack, then },
];

const rows: Row[] = [
  // Where the screen opens.
  { name: 'start: nothing given', then: 1 },
  { name: 'start: airtime, nothing else', params: { kind: 'airtime' }, then: 1 },
  { name: 'start: a number without a network', params: { phone: VALID }, then: 1 },
  { name: 'start: a network alone', params: { net: 'MTN' }, then: 2 },
  { name: 'start: a network and a valid number', params: { net: 'MTN', phone: VALID }, then: 3 },
  { name: 'start: a network and an invalid number', params: { net: 'MTN', phone: '02412' }, then: 2 },

  // Forward.
  { name: '1 → network pressed, recipient valid', params: { phone: VALID }, event: () => press(/^Telecel/), then: 3 },
  { name: '1 → network pressed, recipient not valid', event: () => press(/^Telecel/), then: 2 },
  { name: '2 → saved number pressed', params: { net: 'MTN' }, event: () => press('Kofi'), then: 3 },
  {
    name: '2 → Continue',
    params: { net: 'MTN' },
    before: () => type('MTN number', VALID),
    event: () => press('Continue'),
    then: 3,
  },
  { name: '3 data → bundle pressed', before: toStep3Data, event: () => press('2 GB, GH₵ 9.00'), then: 4 },
  {
    name: '3 airtime → Continue',
    params: { kind: 'airtime', net: 'MTN', phone: VALID },
    before: () => type('Airtime amount in Ghana cedis', '10'),
    event: () => press('Continue'),
    then: 4,
  },
  { name: '4 → order accepted', before: toStep4Data, event: () => press('Pay GH₵ 5.00'), then: 'result' },
  {
    name: '4 → order refused',
    before: toStep4Data,
    routes: { routes: { "POST orders.php": refuse(402, "Not enough in your wallet.") } },
    event: () => press('Pay GH₵ 5.00'),
    then: 4,
  },
  {
    name: '5 → Buy another',
    before: async () => {
      await toStep4Data();
      await press('Pay GH₵ 5.00');
    },
    event: () => press('Buy another'),
    then: 3,
  },

  // Back.
  ...backRows('1 back', {}, undefined, 'closed'),
  ...backRows(
    '5 back',
    {},
    async () => {
      await toStep4Data();
      await press('Pay GH₵ 5.00');
    },
    'closed',
  ),
  ...backRows('2 back, opened with a network', { net: 'MTN' }, undefined, 'closed'),
  ...backRows('2 back, opened without a network', {}, () => press(/^MTN/), 1),
  ...backRows('3 back', {}, toStep3Data, 2),
  ...backRows('3 back, opened with network and number', { net: 'MTN', phone: VALID }, undefined, 2),
  ...backRows('4 back', {}, toStep4Data, 3),
];

test.each(rows)('$name', async ({ params = {}, routes, before, event, then }) => {
  await startBuy(params, routes);
  await before?.();
  await event?.();
  expect(where()).toBe(then);
});
