import * as WebBrowser from 'expo-web-browser';
import { AppState } from 'react-native';

import { vetted } from './webAddress';

/** Opens a page in the in-app browser; resolves once it has been opened. */
export async function openPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(vetted('page', url));
}

/**
 * Opens a page in the in-app browser and resolves when the user has closed it.
 * Android's browser call returns as soon as the tab is up, so the close is the
 * app coming back to the front after it went away.
 */
export async function openPageAndWait(url: string): Promise<void> {
  vetted('page', url);
  let away = false;
  let back: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    back = resolve;
  });
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active') away = true;
    else if (away) back();
  });
  try {
    // Where the call itself waits for the close, it answers with something other than "opened".
    const { type } = await WebBrowser.openBrowserAsync(url);
    if (type === 'opened') await closed;
  } finally {
    sub.remove();
  }
}

/**
 * Opens a checkout page and resolves when the page sends the browser to an
 * address starting with `returnUrl`, or when the user closes it. The result is
 * deliberately not reported: callers poll the service for the outcome.
 */
export async function openCheckout(url: string, returnUrl: string): Promise<void> {
  await WebBrowser.openAuthSessionAsync(vetted('checkout', url), returnUrl);
}

/** Only the web build has a return page to complete; see browser.web.ts. */
export function completeCheckoutReturn(): void {}
