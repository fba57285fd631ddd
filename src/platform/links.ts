import * as Linking from 'expo-linking';
import { Share } from 'react-native';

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

export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}

/** Android receives incoming links through +native-intent; nothing to read here. */
export function initialWebAddress(): string | null {
  return null;
}
