import * as WebBrowser from 'expo-web-browser';

import { vetted } from './webAddress';

export async function openPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(vetted('page', url));
}

const CLOSED_CHECK_MS = 500;

/** Opens the page in a popup and resolves once the user has closed it (or it could not open). */
export async function openPageAndWait(url: string): Promise<void> {
  const popup = window.open(vetted('page', url), '_blank', 'popup');
  if (!popup) return;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve();
      }
    }, CLOSED_CHECK_MS);
  });
}

export async function openCheckout(url: string, returnUrl: string): Promise<void> {
  await WebBrowser.openAuthSessionAsync(vetted('checkout', url), returnUrl);
}

/**
 * When the checkout popup lands on the app's return address, this hands the
 * result to the window that opened it and closes the popup. Called once when
 * the root module loads.
 */
export function completeCheckoutReturn(): void {
  WebBrowser.maybeCompleteAuthSession();
}
