// The web build loads its fonts with the browser's own FontFace API, each file once
// per page. The page head (public/index.html) preloads the same files, so they
// arrive beside the script rather than after it, and the loads start as this module
// is read instead of at the first render.
import { useEffect, useState } from 'react';

// On the web a font file's module is its address in the build.
const FACES: Record<string, string> = {
  Archivo_400Regular: require('@expo-google-fonts/archivo/400Regular/Archivo_400Regular.ttf'),
  Archivo_600SemiBold: require('@expo-google-fonts/archivo/600SemiBold/Archivo_600SemiBold.ttf'),
  Archivo_800ExtraBold: require('@expo-google-fonts/archivo/800ExtraBold/Archivo_800ExtraBold.ttf'),
};
const ICONS: Record<string, string> = { AppIcons: require('../../assets/fonts/AppIcons.ttf') };

const settled = new Set<string>();
const loads = new Map<string, Promise<void>>();

/** Loads a family once per page; settles (never rejects) when it has loaded or failed. */
function load(family: string, url: string): Promise<void> {
  let done = loads.get(family);
  if (!done) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`);
    document.fonts.add(face);
    done = face.load().then(
      () => undefined,
      () => undefined,
    );
    done.then(() => settled.add(family));
    loads.set(family, done);
  }
  return done;
}

const loadAll = (families: Record<string, string>) => Promise.all(Object.entries(families).map(([f, url]) => load(f, url)));

loadAll(FACES);
loadAll(ICONS);

function useFamiliesReady(families: Record<string, string>): boolean {
  const [ready, setReady] = useState(() => Object.keys(families).every((f) => settled.has(f)));
  useEffect(() => {
    let shown = true;
    loadAll(families).then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [families]);
  return ready;
}

/** True once the three Archivo faces have loaded or failed to load (then default faces are used). */
export function useFontsReady(): boolean {
  return useFamiliesReady(FACES);
}

/** True once the icon font can draw (or has failed to load, when icons stay blank). */
export function useIconFontReady(): boolean {
  return useFamiliesReady(ICONS);
}
