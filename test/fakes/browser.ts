// In-app browser. openCheckout and openPageAndWait stay open until a test calls
// `fakeBrowser.finish()` (the page returned or the user closed it), unless
// `autoFinish` is set.
export const fakeBrowser = {
  pages: [] as string[],
  checkouts: [] as { url: string; returnUrl: string }[],
  autoFinish: false,
  failing: false,
  pending: [] as (() => void)[],
  finish() {
    const p = this.pending;
    this.pending = [];
    p.forEach((f) => f());
  },
  reset() {
    this.pages = [];
    this.checkouts = [];
    this.autoFinish = false;
    this.failing = false;
    this.pending = [];
  },
};

export async function openPage(url: string) {
  if (fakeBrowser.failing) throw new Error('browser failed');
  fakeBrowser.pages.push(url);
}

export function openPageAndWait(url: string): Promise<void> {
  if (fakeBrowser.failing) return Promise.reject(new Error('browser failed'));
  fakeBrowser.pages.push(url);
  if (fakeBrowser.autoFinish) return Promise.resolve();
  return new Promise((resolve) => fakeBrowser.pending.push(resolve));
}

export function openCheckout(url: string, returnUrl: string): Promise<void> {
  if (fakeBrowser.failing) return Promise.reject(new Error('browser failed'));
  fakeBrowser.checkouts.push({ url, returnUrl });
  if (fakeBrowser.autoFinish) return Promise.resolve();
  return new Promise((resolve) => fakeBrowser.pending.push(resolve));
}

export function completeCheckoutReturn() {}
