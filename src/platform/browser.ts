import * as WebBrowser from 'expo-web-browser';

/** Opens a page in the in-app browser; resolves once it has been opened. */
export async function openPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

/**
 * Opens a checkout page and resolves when the page sends the browser to an
 * address starting with `returnUrl`, or when the user closes it. The result is
 * deliberately not reported: callers poll the service for the outcome.
 */
export async function openCheckout(url: string, returnUrl: string): Promise<void> {
  await WebBrowser.openAuthSessionAsync(url, returnUrl);
}

/** Only the web build has a return page to complete; see browser.web.ts. */
export function completeCheckoutReturn(): void {}
