// The phone's dialler: tests read what it was asked to open.
export const fakeDialler = {
  opened: [] as string[],
  reset() {
    this.opened = [];
  },
};

export const HAS_DIALLER = true;

export async function openDialler(code: string) {
  fakeDialler.opened.push(`tel:${encodeURIComponent(code)}`);
  return true;
}
