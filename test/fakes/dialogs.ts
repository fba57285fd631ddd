import type { DialogButton, DialogOptions } from '@/platform/dialogTypes';

export const fakeDialogs = {
  shown: [] as DialogOptions[],
  last(): DialogOptions | undefined {
    return this.shown[this.shown.length - 1];
  },
  /** Presses a button of the newest dialog by its text. */
  press(text: string) {
    const d = this.last();
    const b = d?.buttons?.find((x: DialogButton) => x.text === text);
    if (!b) throw new Error(`no dialog button "${text}"`);
    this.shown = this.shown.filter((x) => x !== d);
    b.onPress?.();
  },
  reset() {
    this.shown = [];
  },
};

export function showDialog(options: DialogOptions) {
  fakeDialogs.shown.push(options);
}

export function DialogHost() {
  return null;
}
