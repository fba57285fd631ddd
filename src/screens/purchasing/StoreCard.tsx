import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

/** An agent's way into their store; its name comes from its words. */
export function StoreCard({ onPress }: { onPress: () => void }) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderColor: palette.text },
        pressed && { backgroundColor: palette.surface },
      ]}
    >
      <View style={[styles.square, { backgroundColor: palette.accent }]}>
        <Icon name="store" color="onAccent" />
      </View>
      <View style={styles.words}>
        <Txt v="title">My store</Txt>
        <Txt v="small" color="neutral700">
          Set your prices and share your link
        </Txt>
      </View>
      <Icon name="chevRight" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderWidth: Rule.strong,
  },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, gap: Spacing.half },
});
