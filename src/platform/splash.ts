import * as SplashScreen from 'expo-splash-screen';

/** Keeps the system splash up until `releaseSplash` is called. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Lets the system splash go, without waiting for it to disappear. */
export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
