import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; fails when the platform says nothing was copied. */
export async function copyText(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('Nothing was copied');
}
