export const fakeSplash = {
  held: false,
  released: false,
  reset() {
    this.released = false;
  },
};

export function holdSplash() {
  fakeSplash.held = true;
}

export function releaseSplash() {
  fakeSplash.released = true;
}
