export const fakeLinks = {
  opened: [] as string[],
  shared: [] as string[],
  canOpen: true,
  reset() {
    this.opened = [];
    this.shared = [];
    this.canOpen = true;
  },
};

export const checkoutReturnUrl = () => 'zivezeridevo://checkout';

export async function openUrl(url: string) {
  if (!fakeLinks.canOpen) return false;
  fakeLinks.opened.push(url);
  return true;
}

export async function shareMessage(message: string) {
  fakeLinks.shared.push(message);
}

export function rewriteInitialWebAddress() {}
