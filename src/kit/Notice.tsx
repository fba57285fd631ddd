import { StyleSheet, View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Txt } from './Txt';
import { Spacing } from './theme';

export type NoticeTone = 'accent' | 'danger';

export type NoticeProps = { children: string; tone?: NoticeTone };

/** An inline message; screen readers announce it when it appears or changes. */
export function Notice({ children, tone = 'accent' }: NoticeProps) {
  const palette = useTheme();
  const danger = tone === 'danger';
  // The danger colour at alpha 0x22 over the screen.
  const fill = danger ? `${palette.danger}22` : palette.accent100;
  return (
    <View accessibilityLiveRegion="polite" style={[styles.box, { backgroundColor: fill }]}>
      <Txt v="small" color={danger ? 'danger' : 'accent800'} style={styles.text}>
        {children}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 10, paddingHorizontal: Spacing.three, borderRadius: 0 },
  text: { fontSize: 14 },
});
