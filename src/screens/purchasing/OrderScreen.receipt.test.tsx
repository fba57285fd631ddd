// The receipt of a delivered order, through the real share seam over faked
// react-native-view-shot and expo-sharing.
import { act, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Share } from 'react-native';

import { orderAnswer, press, settle, startApp } from '../../../test/buyScreen';
import { fakeDialogs } from '../../../test/fakes/dialogs';

jest.unmock('@/platform/receipt');

const mockShot = {
  captured: [] as { testID: unknown; options: unknown }[],
  failing: false,
};
const mockSharing = { available: true, shared: [] as [string, unknown][] };

jest.mock('react-native-view-shot', () => ({
  captureRef: async (view: { props?: { testID?: unknown } }, options: unknown) => {
    if (mockShot.failing) throw new Error('Failed to snapshot view tag 12');
    mockShot.captured.push({ testID: view?.props?.testID, options });
    return 'file:///cache/ReactNative-snapshot-1.png';
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: async (url: string, options: unknown) => {
    mockSharing.shared.push([url, options]);
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockShot, { captured: [], failing: false });
  Object.assign(mockSharing, { available: true, shared: [] });
});
afterEach(() => jest.useRealTimers());

async function openOrder(status: string) {
  await startApp({ routes: { 'GET order.php': orderAnswer({ status, payment_method: 'paystack' }) } });
  await act(async () => {
    router.push({ pathname: '/order/[ref]', params: { ref: 'ZB100' } });
  });
  await settle();
}

test('a delivered order: the receipt drawn with every line, taken as a PNG and handed to the share sheet', async () => {
  await openOrder('success');
  const receipt = screen.getByTestId('receipt', { includeHiddenElements: true });
  const inReceipt = within(receipt);
  for (const text of ['ZB', 'Zelto Brin Ghana', 'MTN 1 GB', 'to 024 123 4567', 'GH₵ 5.00', 'Paid with', 'Mobile Money or card', 'ZB100', 'Delivered']) {
    expect(inReceipt.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  }
  expect(inReceipt.getByText(/^22 Dec, \d\d:05$/, { includeHiddenElements: true })).toBeTruthy();

  await press('Share receipt');
  expect(mockShot.captured).toEqual([{ testID: 'receipt', options: { format: 'png', result: 'tmpfile' } }]);
  expect(mockSharing.shared).toEqual([
    ['file:///cache/ReactNative-snapshot-1.png', { mimeType: 'image/png', dialogTitle: 'Share receipt' }],
  ]);
  expect(fakeDialogs.shown).toEqual([]);
});

test('no file sharing on the phone: the receipt goes as a text through the share sheet', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  mockSharing.available = false;
  await openOrder('success');
  await press('Share receipt');
  expect(mockShot.captured).toEqual([]);
  expect(share.mock.calls[0][0].message).toMatch(
    /^Zelto Brin Ghana\nMTN 1 GB to 024 123 4567\nAmount: GH₵\s5\.00\nPaid with: Mobile Money or card\nReference: ZB100\nDate: 22 Dec, \d\d:05\nDelivered$/,
  );
});

test('the picture cannot be taken: "Receipt not shared", and the button works again', async () => {
  mockShot.failing = true;
  await openOrder('success');
  await press('Share receipt');
  expect(fakeDialogs.last()).toEqual({ title: 'Receipt not shared', message: 'Something went wrong. Please try again.' });
  expect(mockSharing.shared).toEqual([]);
  mockShot.failing = false;
  await press('Share receipt');
  expect(mockSharing.shared).toHaveLength(1);
});

test.each(['processing', 'pending', 'failed', 'refunded', 'abandoned'])('a %s order offers no receipt', async (status) => {
  await openOrder(status);
  expect(screen.getByText('MTN 1 GB')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
  expect(screen.queryByTestId('receipt', { includeHiddenElements: true })).toBeNull();
});
