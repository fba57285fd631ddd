import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { rowStyles } from '@/kit/rowParts';

export type MethodRowProps = {
  label: string;
  sub: string;
  active: boolean;
  onPress: () => void;
};

/**
 * One radio row of a payment choice: a square box, filled when chosen, the label
 * and a sub-line. Named by its words, label then sub-line, as it shows them.
 */
export function MethodRow({ label, sub, active, onPress }: MethodRowProps) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
      // The web build reads only the aria form.
      aria-checked={active}
      onPress={onPress}
      style={({ pressed }) => [
        rowStyles.row,
        { borderBottomColor: palette.neutral300 },
        pressed && { backgroundColor: palette.surface },
      ]}
    >
      <View style={[styles.box, { borderColor: palette.text }]}>
        {active ? <View testID="method-dot" style={[styles.dot, { backgroundColor: palette.accent }]} /> : null}
      </View>
      <View style={styles.words}>
        <Txt v="strong">{label}</Txt>
        <Txt v="small" color="neutral700">
          {sub}
        </Txt>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderWidth: Rule.strong, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10 },
  words: { flex: 1, gap: Spacing.half },
});
