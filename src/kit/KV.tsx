import { StyleSheet, View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Txt } from './Txt';
import { Fonts, Rule, Spacing } from './theme';

export type KVProps = {
  k: string;
  v: string;
  /** Fixed-width value, for references. */
  mono?: boolean;
};

export function KV({ k, v, mono = false }: KVProps) {
  const palette = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: palette.neutral300 }]}>
      <Txt v="small" color="neutral700" style={styles.key}>
        {k}
      </Txt>
      {/* The value takes what the key leaves, so it wraps before the key gives way. */}
      <Txt v="strong" selectable style={[styles.value, mono && styles.mono]}>
        {v}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: Spacing.three,
    paddingVertical: Spacing.three,
    borderBottomWidth: Rule.hair,
  },
  key: { fontSize: 14, flexShrink: 1 },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 0, textAlign: 'right' },
  mono: { fontFamily: Fonts.mono, fontSize: 14 },
});
