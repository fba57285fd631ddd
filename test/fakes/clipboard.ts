export const fakeClipboard = {
  text: null as string | null,
  reset() {
    this.text = null;
  },
};

export async function copyText(text: string) {
  fakeClipboard.text = text;
}
