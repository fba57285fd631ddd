import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';

import type { Order } from '@/core/records';
import { Colors } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { Providers } from '../../test/render';

import { OrderRow } from './OrderRow';

const base: Order = {
  reference: 'ZB-1001',
  type: 'data',
  label: 'MTN 2 GB',
  beneficiary: '0241234567',
  amount: 12.5,
  status: 'success',
  payment_method: 'wallet',
  created_at: '2026-01-05T09:05:00Z',
};

function OrderShown() {
  const { ref } = useLocalSearchParams<{ ref: string }>();
  return <Txt>{`Order screen for ${ref}`}</Txt>;
}

async function show(order: Order, showTime?: boolean) {
  const view = await renderRouter(
    { index: () => <OrderRow order={order} showTime={showTime} />, 'order/[ref]': OrderShown },
    { initialUrl: '/', wrapper: Providers },
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  return view;
}

test('shows label, grouped number, amount after the minus sign and the status word; reads out the raw digits', async () => {
  await show(base);
  const row = screen.getByRole('button', { name: 'MTN 2 GB to 0241234567, GH₵ 12.50, Delivered' });
  expect(within(row).getByText('MTN 2 GB')).toBeOnTheScreen();
  expect(within(row).getByText('024 123 4567')).toBeOnTheScreen();
  expect(within(row).getByText('\u2212GH₵ 12.50')).toBeOnTheScreen();
  expect(within(row).getByText('Delivered')).toBeOnTheScreen();
  // No date line unless asked for.
  expect(screen.queryByText(/Jan/)).toBeNull();
});

test('an abandoned checkout took nothing: the amount without the minus sign', async () => {
  await show({ ...base, status: 'abandoned', payment_method: 'paystack' });
  const row = screen.getByRole('button', { name: 'MTN 2 GB to 0241234567, GH₵ 12.50, Abandoned' });
  expect(within(row).getByText('GH₵ 12.50')).toBeOnTheScreen();
  expect(within(row).queryByText(/\u2212/)).toBeNull();
});

test('with showTime a third line carries the date', async () => {
  await show(base, true);
  expect(screen.getByText(/^\d{1,2} Jan, \d{2}:\d{2}$/)).toBeOnTheScreen();
});

test.each([
  ['airtime', 'phone'],
  ['data', 'wifi'],
  ['voucher', 'wifi'],
])('an order of type %p shows the %p icon', async (type, icon) => {
  await show({ ...base, type });
  expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeOnTheScreen();
});

test.each([
  ['failed', 'Failed', 'accent700'],
  ['refunded', 'Refunded', 'accent700'],
  ['abandoned', 'Abandoned', 'accent700'],
  ['pending', 'Pending', 'neutral700'],
  ['processing', 'Processing', 'neutral700'],
  ['success', 'Delivered', 'neutral700'],
] as const)('status %p reads %p in %s', async (status, word, color) => {
  await show({ ...base, status });
  expect(screen.getByText(word)).toHaveStyle({ color: Colors.light[color] });
});

test('a status the app does not know shows no word', async () => {
  await show({ ...base, status: 'queued' as Order['status'] });
  expect(screen.getByRole('button', { name: 'MTN 2 GB to 0241234567, GH₵ 12.50, ' })).toBeOnTheScreen();
});

test('a tap opens the order’s status screen with its reference', async () => {
  await show({ ...base, reference: 'ZB 7/8' });
  await fireEvent.press(screen.getByRole('button'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(screen.getByText('Order screen for ZB 7/8')).toBeOnTheScreen();
});
