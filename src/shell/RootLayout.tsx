import { AuthProvider } from '@/core/AuthProvider';
import { AppearanceProvider } from '@/kit/AppearanceProvider';
import { completeCheckoutReturn } from '@/platform/browser';
import { SafeAreaProvider } from '@/platform/safeArea';
import { holdSplash } from '@/platform/splash';

import { Root } from './Root';

// Before the first view is drawn: keep the system splash up, and let a checkout
// popup on the web hand its return back to the page that opened it.
holdSplash();
completeCheckoutReturn();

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
