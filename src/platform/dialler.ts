import * as Linking from 'expo-linking';

/** A phone has a dialler to hand a code to. */
export const HAS_DIALLER = true;

/** Opens the dialler with `code` typed in, ready to call ("*170#"); false when nothing opened. */
export async function openDialler(code: string): Promise<boolean> {
  try {
    // No canOpenURL first: Android 11 answers it for tel: only with a manifest query we do not need.
    await Linking.openURL(`tel:${encodeURIComponent(code)}`);
    return true;
  } catch {
    return false;
  }
}
