import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from '@/platform/safeArea';

import { useTheme } from './AppearanceProvider';
import { Txt } from './Txt';
import { Fonts, Spacing } from './theme';

type Show = (message: string) => void;

export const TOAST_MS = 2600;

// Outside the provider showing a toast does nothing, so it can never fail.
const noop: Show = () => undefined;
const ToastContext = createContext<Show>(noop);

/** Holds the app's one toast and draws it above everything it wraps. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // One operation for the whole run. A new toast replaces the old one and gets
  // its own full time: the old timer must not hide it early.
  const show = useCallback<Show>((text) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, TOAST_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <ToastContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        <ToastBox message={message} />
      </View>
    </ToastContext.Provider>
  );
}

// The live region stays mounted for the whole run and only its content changes:
// a region that arrives together with its text may not be announced.
function ToastBox({ message }: { message: string | null }) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="none" accessibilityLiveRegion="polite" style={[styles.region, { top: insets.top + Spacing.two }]}>
      {message ? (
        <View testID="toast" style={[styles.box, { backgroundColor: palette.text }]}>
          <Txt color="onInk" style={styles.text}>
            {message}
          </Txt>
        </View>
      ) : null}
    </View>
  );
}

export function useToast(): Show {
  return useContext(ToastContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  region: {
    position: 'absolute',
    left: Spacing.four,
    right: Spacing.four,
    zIndex: 20,
  },
  box: {
    elevation: 8,
    paddingVertical: 14,
    paddingHorizontal: Spacing.four,
    borderRadius: 0,
    shadowColor: '#000000',
    shadowOpacity: 0.22,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  text: { fontFamily: Fonts.semibold, fontSize: 14, lineHeight: 20 },
});
