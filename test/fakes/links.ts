export const fakeLinks = {
  opened: [] as string[],
  shared: [] as string[],
  canOpen: true,
  /** Like a browser without a share sheet: the message is copied instead. */
  noSheet: false,
  reset() {
    this.opened = [];
    this.shared = [];
    this.canOpen = true;
    this.noSheet = false;
  },
};

export const checkoutReturnUrl = () => 'zivezeridevo://checkout';

export async function openUrl(url: string) {
  if (!fakeLinks.canOpen) return false;
  fakeLinks.opened.push(url);
  return true;
}

export async function shareMessage(message: string): Promise<'shared' | 'copied'> {
  fakeLinks.shared.push(message);
  return fakeLinks.noSheet ? 'copied' : 'shared';
}

export function rewriteInitialWebAddress() {}
