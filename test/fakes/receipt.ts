import type { View } from 'react-native';

import type { ReceiptSent } from '@/platform/receipt';

/** The share sheet: what was shared, and how the next share ends (or the error it throws). */
export const fakeReceipt = {
  shared: [] as { view: View | null; text: string }[],
  next: 'shared' as ReceiptSent | Error,
  reset() {
    this.shared = [];
    this.next = 'shared';
  },
};

export const drawsReceipt = true;

export async function shareReceipt(view: View | null, text: string): Promise<ReceiptSent> {
  const answer = fakeReceipt.next;
  if (answer instanceof Error) throw answer;
  fakeReceipt.shared.push({ view, text });
  return answer;
}
