import { DarkTheme, DefaultTheme, router, Stack, ThemeProvider, type Href } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { listenForNotificationTaps } from '@/core/push';
import { homeOf } from '@/domain/home';
import { useColorScheme } from '@/kit/AppearanceProvider';
import { Colors, Fonts } from '@/kit/theme';
import { ToastProvider } from '@/kit/Toast';
import { DialogHost } from '@/platform/dialogs';
import { StatusBar } from '@/platform/StatusBar';

import { ScreenFrame } from './ScreenFrame';
import { Splash } from './Splash';
import { useStartupPhase } from './StartupPhase';
import { UnderSplash } from './UnderSplash';

export { MIN_SPLASH_MS } from './StartupPhase';

/**
 * Fonts, restore and the minimum splash time meet here; then the guarded navigator.
 * The navigator is drawn as soon as the restore is over, under the splash while its
 * minimum time runs, so the first screen has loaded and painted when the splash goes.
 */
export function Root() {
  const { loading, token, user } = useAuth();
  const { fontsReady, minimumPassed } = useStartupPhase();

  const splashUp = loading || !minimumPassed;
  const navigatorShown = fontsReady && !splashUp;
  const signedIn = user !== null;
  // Taps on notifications are followed only while the navigator shows a signed-in
  // user, and afresh for every sign-in (its token); a refreshed user record is the same sign-in.
  useEffect(() => {
    if (!navigatorShown || !signedIn || !token) return;
    // The one path no type can know: the service's text, which inAppPath has kept to
    // this app's paths; one without a route shows the not-found screen.
    return listenForNotificationTaps((path) => router.push(path as Href));
  }, [navigatorShown, signedIn, token]);

  if (!fontsReady) return null;
  return (
    <View style={styles.root}>
      {loading ? null : (
        <UnderSplash covered={splashUp}>
          <Navigator signedIn={signedIn} covered={splashUp} />
        </UnderSplash>
      )}
      {splashUp ? (
        <View style={StyleSheet.absoluteFill}>
          <Splash />
        </View>
      ) : null}
    </View>
  );
}

/** `covered`: drawn under the splash, which keeps the status bar as it is until it goes. */
function Navigator({ signedIn, covered }: { signedIn: boolean; covered: boolean }) {
  const scheme = useColorScheme();
  const palette = Colors[scheme];

  const navTheme = useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, background: palette.bg, card: palette.bg, text: palette.text },
    };
  }, [scheme, palette]);

  return (
    <ThemeProvider value={navTheme}>
      <ToastProvider>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.bg } }}
          screenLayout={({ children, navigation, route }) => (
            <ScreenFrame navigation={navigation} route={route} floor={homeOf(signedIn).screen}>
              {children}
            </ScreenFrame>
          )}
        >
          <Stack.Protected guard={signedIn}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="buy" />
            <Stack.Screen name="fund" />
            <Stack.Screen name="upgrade" />
            <Stack.Screen name="store" />
            <Stack.Screen name="support" />
            <Stack.Screen name="saved" />
            <Stack.Screen name="notifications" />
            <Stack.Screen name="order/[ref]" />
          </Stack.Protected>
          <Stack.Protected guard={!signedIn}>
            <Stack.Screen name="login" />
            <Stack.Screen name="signup" />
            <Stack.Screen name="forgot" />
          </Stack.Protected>
          {/* Not declared, so open in either group: "+not-found" for an address that names no
              screen, and "_sitemap", the router's own list of every route file, which shows the same. */}
        </Stack>
      </ToastProvider>
      {covered ? null : <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />}
      <DialogHost
        colors={{
          backdrop: 'rgba(0,0,0,0.45)',
          surface: palette.bg,
          text: palette.text,
          secondary: palette.neutral800,
          border: palette.text,
          danger: palette.danger,
          fontRegular: Fonts.regular,
          fontHeavy: Fonts.heavy,
        }}
      />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
