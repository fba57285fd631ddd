import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useFontsReady } from '@/platform/fonts';
import { releaseSplash } from '@/platform/splash';

export const MIN_SPLASH_MS = 900;

type Phase = { fontsReady: boolean; minimumPassed: boolean };

const PhaseContext = createContext<Phase | null>(null);

/**
 * The fonts and the minimum splash time, held for the whole run: once the
 * splash has had its time it never comes back, whatever the router redraws.
 */
export function StartupPhase({ children }: { children: ReactNode }) {
  const fontsReady = useFontsReady();
  const [minimumPassed, setMinimumPassed] = useState(false);

  useEffect(() => {
    if (!fontsReady) return;
    releaseSplash();
    const timer = setTimeout(() => setMinimumPassed(true), MIN_SPLASH_MS);
    return () => clearTimeout(timer);
  }, [fontsReady]);

  return <PhaseContext.Provider value={{ fontsReady, minimumPassed }}>{children}</PhaseContext.Provider>;
}

export function useStartupPhase(): Phase {
  const phase = useContext(PhaseContext);
  if (!phase) throw new Error('useStartupPhase must be used inside <StartupPhase>');
  return phase;
}
