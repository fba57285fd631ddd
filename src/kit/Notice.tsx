import { StyleSheet, View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Txt } from './Txt';
import { Spacing } from './theme';

export type NoticeTone = 'accent' | 'danger';

export type NoticeProps = { children?: string | null; tone?: NoticeTone };

/**
 * An inline message; screen readers announce it when it appears or changes.
 * Keep it mounted and pass null (or nothing) while there is no message: a live
 * region that arrives together with its text may not be announced at all. With
 * no message it draws nothing and takes no room.
 */
export function Notice({ children, tone = 'accent' }: NoticeProps) {
  const palette = useTheme();
  const danger = tone === 'danger';
  // The danger colour at alpha 0x22 over the screen.
  const fill = danger ? `${palette.danger}22` : palette.accent100;
  return (
    <View accessibilityLiveRegion="polite" style={children ? [styles.box, { backgroundColor: fill }] : styles.empty}>
      {children ? (
        <Txt v="small" color={danger ? 'danger' : 'accent800'} style={styles.text}>
          {children}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 10, paddingHorizontal: Spacing.three, borderRadius: 0 },
  // Out of the flow, so an empty notice adds no gap to its column.
  empty: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  text: { fontSize: 14 },
});
