import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

/** The offer to become an agent, for everyone who is not one; its name comes from its words. */
export function UpgradeBand({ onPress }: { onPress: () => void }) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.band, { backgroundColor: pressed ? palette.accent600 : palette.accent }]}
    >
      <Txt v="eyebrow" color="onAccent">
        Agent prices
      </Txt>
      <Txt v="title" color="onAccent">
        Pay less on every bundle
      </Txt>
      <View style={styles.row}>
        <Txt v="small" color="onAccent" style={styles.grow}>
          Become an agent · one-time fee
        </Txt>
        <Icon name="arrowRight" color="onAccent" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { padding: Spacing.four, gap: Spacing.one },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1 },
});
