// An Android build carries the font files inside itself (expo-font's config plugin,
// app.config.ts), each under its file's name as its family, and React Native finds
// them there by that name. So nothing is loaded at run time, and neither the splash
// nor an icon waits for a font: expo-font's run-time loader stays out of the bundle.

/** True once the three Archivo faces can draw: at once, as they are in the build. */
export function useFontsReady(): boolean {
  return true;
}

/** True once the icon font can draw: at once, as it is in the build. */
export function useIconFontReady(): boolean {
  return true;
}
