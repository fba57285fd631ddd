import type { ViewInstance } from 'react-native';

import { copyText } from './clipboard';

export const drawsReceipt = false;

export type ReceiptSent = 'shared' | 'copied' | 'cancelled';

/**
 * The browser's own share, with the receipt's text; without one (most desktop
 * browsers), the text goes to the clipboard. Call it straight from the press:
 * browsers share only in answer to one.
 */
export async function shareReceipt(_view: ViewInstance | null, text: string): Promise<ReceiptSent> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: 'Zelto Brin Ghana receipt', text });
      return 'shared';
    } catch (e) {
      // The user closed the share sheet; anything else (a refused share) falls back to copying.
      if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
    }
  }
  await copyText(text);
  return 'copied';
}
