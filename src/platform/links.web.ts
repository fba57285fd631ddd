import * as Linking from 'expo-linking';
import { Share } from 'react-native';

export function checkoutReturnUrl(): string {
  return Linking.createURL('checkout');
}

export async function openUrl(url: string): Promise<boolean> {
  try {
    return window.open(url, '_blank', 'noopener') !== null;
  } catch {
    return false;
  }
}

export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}

let consumed = false;

/**
 * The address the page was first loaded at, handed out once. The web build has
 * no +native-intent, so the shell rewrites a direct visit to the checkout return
 * address itself.
 */
export function initialWebAddress(): string | null {
  if (consumed || typeof window === 'undefined') return null;
  consumed = true;
  return window.location.pathname + window.location.search;
}
