import { StyleSheet, View } from 'react-native';

import { useAppearance, useTheme } from '@/kit/AppearanceProvider';
import { IconBtn } from '@/kit/IconBtn';
import { Mark } from '@/kit/Mark';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

export type HomeTopBarProps = {
  unread: boolean;
  onSupport: () => void;
  onNotifications: () => void;
};

/** Brand on the left; appearance, support and the bell on the right. */
export function HomeTopBar({ unread, onSupport, onNotifications }: HomeTopBarProps) {
  const { scheme, setChoice } = useAppearance();
  const palette = useTheme();
  const dark = scheme === 'dark';

  return (
    <View style={styles.bar}>
      <View style={styles.brand}>
        <Mark />
        <View>
          <Txt v="title">Zelto Brin</Txt>
          <Txt v="eyebrow" color="neutral700">
            Ghana
          </Txt>
        </View>
      </View>
      <View style={styles.actions}>
        <IconBtn
          name={dark ? 'sun' : 'moon'}
          label={dark ? 'Switch to light mode' : 'Switch to dark mode'}
          onPress={() => setChoice(dark ? 'light' : 'dark')}
        />
        <IconBtn name="message" label="Support chat" onPress={onSupport} />
        <View>
          <IconBtn name="bell" label={unread ? 'Notifications, new' : 'Notifications'} onPress={onNotifications} />
          {unread ? (
            <View testID="unread-dot" style={[styles.dot, { backgroundColor: palette.accent }]} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: Spacing.three },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // On the bell glyph's upper right corner.
  dot: { position: 'absolute', top: 10, right: 10, width: 8, height: 8, pointerEvents: 'none' },
});
