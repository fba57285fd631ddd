import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoveredProvider } from '@/kit/covered';

type Props = { covered: boolean; children: ReactNode };

/**
 * The app beneath the start-up splash: drawn while the splash is up, so the first
 * screen has loaded and painted when it goes, but out of reach until then: no touch
 * gets to it and the screen reader does not see it.
 */
export function UnderSplash({ covered, children }: Props) {
  return (
    <View
      style={[styles.fill, covered && styles.untouchable]}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      <CoveredProvider value={covered}>{children}</CoveredProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
