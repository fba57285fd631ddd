import * as WebBrowser from 'expo-web-browser';

export async function openPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}

export async function openCheckout(url: string, returnUrl: string): Promise<void> {
  await WebBrowser.openAuthSessionAsync(url, returnUrl);
}

/**
 * When the checkout popup lands on the app's return address, this hands the
 * result to the window that opened it and closes the popup. Called once when
 * the root module loads.
 */
export function completeCheckoutReturn(): void {
  WebBrowser.maybeCompleteAuthSession();
}
