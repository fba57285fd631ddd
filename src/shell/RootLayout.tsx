import { createContext, useContext, type ReactNode } from 'react';

import { AuthProvider } from '@/core/AuthProvider';
import { AppearanceProvider } from '@/kit/AppearanceProvider';
import { holdSplash } from '@/platform/splash';

import { CrashScreen } from './CrashScreen';
import { Root } from './Root';
import { StartupPhase } from './StartupPhase';

// Before the first view is drawn, keep the system splash up.
holdSplash();

const Enclosed = createContext(false);

/**
 * The providers that live as long as the app: appearance, sign-in, the start-up
 * phase. The app's entry puts them above the router (see App.tsx), where the
 * router cannot draw them anew: on the web, Back or Forward after a reload
 * resets the router's root, and everything in the root layout with it. Drawn
 * on its own (in tests), the root layout brings its own. The safe area is the
 * router's own, which encloses every screen.
 */
export function AppProviders({ children }: { children?: ReactNode }) {
  if (useContext(Enclosed)) return <>{children}</>;
  return (
    <Enclosed.Provider value>
      <AppearanceProvider>
        <AuthProvider>
          <StartupPhase>{children}</StartupPhase>
        </AuthProvider>
      </AppearanceProvider>
    </Enclosed.Provider>
  );
}

export function RootLayout() {
  return (
    <AppProviders>
      <Root />
    </AppProviders>
  );
}

/** What the root shows should anything outside the screens fail while drawing. */
export function ErrorBoundary({ retry }: { error: Error; retry: () => Promise<void> }) {
  return (
    <AppProviders>
      <CrashScreen onHome={() => void retry()} />
    </AppProviders>
  );
}
