// The device's back button. Like the platform, the newest listener is asked
// first; `press()` tells whether any listener handled it.
export const fakeBackButton = {
  listeners: [] as (() => boolean)[],
  press(): boolean {
    for (const l of [...this.listeners].reverse()) if (l()) return true;
    return false;
  },
  reset() {
    this.listeners = [];
  },
};

export function onBackButton(handler: () => boolean): () => void {
  fakeBackButton.listeners.push(handler);
  return () => {
    fakeBackButton.listeners = fakeBackButton.listeners.filter((l) => l !== handler);
  };
}
