import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_600SemiBold } from '@expo-google-fonts/archivo/600SemiBold';
import { Archivo_800ExtraBold } from '@expo-google-fonts/archivo/800ExtraBold';
import { useFonts } from 'expo-font';

// An Android build carries these files inside itself (expo-font's config plugin,
// app.config.ts), so `useFonts` finds them loaded on its first render and the
// splash waits for nothing. A build without them still loads them from the bundle.
const FACES = { Archivo_400Regular, Archivo_600SemiBold, Archivo_800ExtraBold };
const ICONS = { AppIcons: require('../../assets/fonts/AppIcons.ttf') };

/** True once the three Archivo faces have loaded or failed to load (then default faces are used). */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}

/** True once the icon font can draw (or has failed to load, when icons stay blank). */
export function useIconFontReady(): boolean {
  const [loaded, error] = useFonts(ICONS);
  return loaded || error != null;
}
