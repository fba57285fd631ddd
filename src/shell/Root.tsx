import { DarkTheme, DefaultTheme, router, Stack, ThemeProvider, type Href } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { useAuth } from '@/core/AuthProvider';
import { listenForNotificationTaps } from '@/core/push';
import { useColorScheme } from '@/kit/AppearanceProvider';
import { Colors, Fonts } from '@/kit/theme';
import { ToastProvider } from '@/kit/Toast';
import { DialogHost } from '@/platform/dialogs';
import { StatusBar } from '@/platform/StatusBar';

import { ScreenFrame } from './ScreenFrame';
import { Splash } from './Splash';
import { useStartupPhase } from './StartupPhase';

export { MIN_SPLASH_MS } from './StartupPhase';

/** Fonts, restore and the minimum splash time meet here; then the guarded navigator. */
export function Root() {
  const { loading, user } = useAuth();
  const { fontsReady, minimumPassed } = useStartupPhase();

  const navigatorShown = fontsReady && !loading && minimumPassed;
  // Taps on notifications are followed only while the navigator shows a signed-in
  // user, and afresh for every new user record (each start looks at the launching tap).
  useEffect(() => {
    if (!navigatorShown || !user) return;
    return listenForNotificationTaps((path) => router.push(path as Href));
  }, [navigatorShown, user]);

  if (!fontsReady) return null;
  if (!navigatorShown) return <Splash />;
  return <Navigator signedIn={user !== null} />;
}

function Navigator({ signedIn }: { signedIn: boolean }) {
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
            <ScreenFrame navigation={navigation} route={route} floor={signedIn ? '(tabs)' : 'login'}>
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
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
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
