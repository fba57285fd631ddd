import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme as useSystemColorScheme } from 'react-native';

import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { Colors, type Palette } from './theme';

export type Scheme = 'light' | 'dark';

export type Appearance = {
  scheme: Scheme;
  choice: Scheme | null;
  setChoice: (value: Scheme | null) => void;
};

export const THEME_KEY = 'zb_theme';

const AppearanceContext = createContext<Appearance | null>(null);

export function AppearanceProvider({ children }: { children: ReactNode }) {
  const system: Scheme = useSystemColorScheme() === 'dark' ? 'dark' : 'light';
  const [choice, setChoiceState] = useState<Scheme | null>(null);
  // Set once the user picks: a stored value read after that is older than the pick.
  const picked = useRef(false);

  useEffect(() => {
    let alive = true;
    getItem(THEME_KEY).then(
      (v) => {
        if (alive && !picked.current && (v === 'light' || v === 'dark')) setChoiceState(v);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  const setChoice = useCallback((value: Scheme | null) => {
    picked.current = true;
    setChoiceState(value);
    // The in-memory choice is the truth; persisting it is best effort.
    const write = value ? setItem(THEME_KEY, value) : deleteItem(THEME_KEY);
    write.catch(() => undefined);
  }, []);

  const scheme = choice ?? system;
  const value = useMemo(() => ({ scheme, choice, setChoice }), [scheme, choice, setChoice]);
  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export function useAppearance(): Appearance {
  const value = useContext(AppearanceContext);
  if (!value) throw new Error('useAppearance must be used inside <AppearanceProvider>');
  return value;
}

export function useColorScheme(): Scheme {
  return useAppearance().scheme;
}

export function useTheme(): Palette {
  return Colors[useColorScheme()];
}
