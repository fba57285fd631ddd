import * as Linking from 'expo-linking';

import type { Shared } from './shareTypes';

export function checkoutReturnUrl(): string {
  return Linking.createURL('checkout');
}

export async function openUrl(url: string): Promise<boolean> {
  try {
    // With the "noopener" feature window.open always answers null, which would
    // read as a failure; cut the link back to the app by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers)
 * the message goes on the clipboard, and the caller says so.
 */
export async function shareMessage(message: string): Promise<Shared> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: message });
    return 'shared';
  }
  await navigator.clipboard.writeText(message);
  return 'copied';
}

/**
 * The web build has no +native-intent: before the router reads the page's
 * address, let the app rewrite it (the checkout return address, opened
 * straight in the browser, becomes the order or home).
 */
export function rewriteInitialWebAddress(rewrite: (address: string) => string | null): void {
  if (typeof window === 'undefined') return;
  const address = window.location.pathname + window.location.search;
  const to = rewrite(address);
  if (to !== null && to !== address && to.startsWith('/')) window.history.replaceState(null, '', to);
}
