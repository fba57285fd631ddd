import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Icon, type IconName } from '@/kit/Icon';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

export type MenuRowProps = {
  label: string;
  icon: IconName;
  meta?: string;
  /** Drawn in `danger`: the irreversible one. */
  danger?: boolean;
  onPress: () => void;
};

/**
 * One row of the account menu: icon, label, meta text, and the chevron. Named by
 * its words, label then meta, as it shows them.
 */
export function MenuRow({ label, icon, meta, danger = false, onPress }: MenuRowProps) {
  const palette = useTheme();
  const ink = danger ? 'danger' : 'text';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: palette.neutral300 },
        pressed && { backgroundColor: palette.surface },
      ]}
    >
      <Icon name={icon} color={ink} />
      <Txt color={ink} numberOfLines={1} style={styles.label}>
        {label}
      </Txt>
      {meta ? (
        <Txt v="small" color="neutral700">
          {meta}
        </Txt>
      ) : null}
      <Icon name="chevRight" color="text" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    borderBottomWidth: Rule.hair,
  },
  label: { flex: 1, fontFamily: Fonts.semibold, fontSize: 16, lineHeight: 20 },
});
