import { AuthProvider } from '@/core/AuthProvider';
import { AppearanceProvider } from '@/kit/AppearanceProvider';
import { SafeAreaProvider } from '@/platform/safeArea';
import { holdSplash } from '@/platform/splash';

import { Root } from './Root';

// Before the first view is drawn, keep the system splash up.
holdSplash();

export function RootLayout() {
  return (
    <SafeAreaProvider>
      <AppearanceProvider>
        <AuthProvider>
          <Root />
        </AuthProvider>
      </AppearanceProvider>
    </SafeAreaProvider>
  );
}
