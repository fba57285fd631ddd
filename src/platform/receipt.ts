import * as Sharing from 'expo-sharing';
import { Share, type ViewInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** The receipt is drawn (off screen) so that it can be taken as a picture. */
export const drawsReceipt = true;

/** How a receipt went out: through the share sheet, or as a text on the clipboard. */
export type ReceiptSent = 'shared' | 'copied' | 'cancelled';

/**
 * Shares the drawn receipt as a PNG through the system's share sheet, so it shows
 * as a picture in a chat. Where no file can be shared, its text goes instead.
 */
export async function shareReceipt(view: ViewInstance | null, text: string): Promise<ReceiptSent> {
  if (view && (await Sharing.isAvailableAsync())) {
    const uri = await captureRef(view, { format: 'png', result: 'tmpfile' });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: 'Share receipt' });
    return 'shared';
  }
  await Share.share({ message: text });
  return 'shared';
}
