import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { CoveredProvider } from '@/kit/covered';

type Props = { covered: boolean; children: ReactNode };

/**
 * The app beneath the start-up splash: drawn while the splash is up, so the first
 * screen has loaded and painted when it goes, but `inert` until then: nothing in it
 * can be focused, pressed or read out.
 */
export function UnderSplash({ covered, children }: Props) {
  // react-native-web hands `inert` on to the element; React Native's types do not name it.
  const inert = { inert: covered } as ViewProps;
  return (
    <View style={styles.fill} {...inert}>
      <CoveredProvider value={covered}>{children}</CoveredProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
