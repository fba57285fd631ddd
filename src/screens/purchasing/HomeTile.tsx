import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Icon, type IconName } from '@/kit/Icon';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

export type HomeTileProps = { label: string; line: string; icon: IconName; onPress: () => void };

/**
 * One of the four entry tiles on home. Its name comes from its words, label then
 * line, so what a screen reader says is what the tile shows, in the same order.
 */
export function HomeTile({ label, line, icon, onPress }: HomeTileProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { borderColor: palette.divider },
        pressed && { backgroundColor: palette.surface },
      ]}
    >
      <Icon name={icon} color="accent700" />
      <Txt v="title">{label}</Txt>
      <Txt v="tiny" color="neutral700" numberOfLines={1}>
        {line}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 112,
    padding: Spacing.three,
    borderWidth: Rule.strong,
    justifyContent: 'flex-end',
    gap: Spacing.one,
  },
});
