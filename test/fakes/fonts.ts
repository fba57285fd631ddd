import { useEffect, useState } from 'react';

// Fonts become ready when a test says so (or after `readyAfter` ms of timers).
export const fakeFonts = {
  ready: true,
  readyAfter: 0,
  /** Whether the icon font can draw (read as an icon is drawn). */
  iconsReady: true,
  listeners: new Set<() => void>(),
  finish() {
    this.ready = true;
    this.listeners.forEach((l) => l());
  },
  reset() {
    this.ready = true;
    this.readyAfter = 0;
    this.iconsReady = true;
    this.listeners.clear();
  },
};

export function useFontsReady(): boolean {
  const [ready, setReady] = useState(fakeFonts.ready && fakeFonts.readyAfter === 0);
  useEffect(() => {
    const l = () => setReady(true);
    fakeFonts.listeners.add(l);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (fakeFonts.readyAfter > 0) timer = setTimeout(() => setReady(true), fakeFonts.readyAfter);
    return () => {
      fakeFonts.listeners.delete(l);
      if (timer) clearTimeout(timer);
    };
  }, []);
  return ready;
}

/** The icon font draws at once, as from an Android build that embeds it, unless a test says not. */
export function useIconFontReady(): boolean {
  return fakeFonts.iconsReady;
}
