import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WalletEntry } from '@/core/records';

import { renderWithProviders } from '../../../test/render';

import { WalletRow } from './WalletRow';

const base: WalletEntry = {
  id: 7,
  type: 'credit',
  amount: 20,
  reason: 'Wallet top-up FUND42',
  reference: 'FUND42',
  balance_after: 62.5,
  created_at: '2026-01-05T09:05:00Z',
};

async function show(entry: WalletEntry) {
  await renderWithProviders(<WalletRow entry={entry} />);
  await act(async () => {
    await Promise.resolve();
  });
}

test.each([
  ['credit', 'Wallet top-up FUND42', '+GH₵ 20.00', 'Wallet top-up, plus GH₵ 20.00'],
  ['debit', 'Order ZB-1', '\u2212GH₵ 20.00', 'Purchase, minus GH₵ 20.00'],
  ['adjustment', '', '\u2212GH₵ 20.00', 'Debit, minus GH₵ 20.00'],
])('a %p entry (%p) shows %p and reads %p', async (type, reason, amount, spoken) => {
  await show({ ...base, type, reason });
  expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
  expect(screen.getByText(amount)).toBeOnTheScreen();
  expect(screen.getByText('Balance GH₵ 62.50')).toBeOnTheScreen();
});

test('shows title, reference, date and the entry’s icon', async () => {
  await show({ ...base, reason: 'Refund ZB-9', reference: 'ZB-9' });
  expect(screen.getByText('Refund')).toBeOnTheScreen();
  expect(screen.getByText('ZB-9')).toBeOnTheScreen();
  expect(screen.getByText(/^\d{1,2} Jan, \d{2}:\d{2}$/)).toBeOnTheScreen();
  expect(screen.getByTestId('icon-undo', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('an entry without a reference still shows its lines and is not a button', async () => {
  await show({ ...base, reference: null });
  expect(screen.getByText('Wallet top-up')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
  // Taps are ignored: nothing to press, nothing breaks.
  await fireEvent.press(screen.getByText('Wallet top-up'));
});
