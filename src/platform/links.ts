import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import type { Shared } from './shareTypes';

/** The app's own return address for checkout pages. */
export function checkoutReturnUrl(): string {
  return Linking.createURL('checkout');
}

/** Opens an address with the system; false when nothing could open it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export async function shareMessage(message: string): Promise<Shared> {
  await Share.share({ message });
  return 'shared';
}

/** Android passes incoming links through +native-intent; there is no page address to rewrite. */
export function rewriteInitialWebAddress(_rewrite: (address: string) => string | null): void {}
