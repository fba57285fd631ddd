export const fakeClipboard = {
  text: null as string | null,
  failing: false,
  reset() {
    this.text = null;
    this.failing = false;
  },
};

export async function copyText(text: string) {
  if (fakeClipboard.failing) throw new Error('Nothing was copied');
  fakeClipboard.text = text;
}
