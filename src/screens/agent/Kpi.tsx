import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

export type KpiProps = { caption: string; value: string };

/** One figure of a grid: a small caption over the value in large heavy type. */
export function Kpi({ caption, value }: KpiProps) {
  const palette = useTheme();
  return (
    <View style={[styles.cell, { borderColor: palette.divider }]}>
      <Txt v="tiny" color="neutral700">
        {caption}
      </Txt>
      <Txt style={styles.value}>{value}</Txt>
    </View>
  );
}

/**
 * Figures side by side, `perRow` to a row, with grid lines between and around
 * them: the grid draws its top and start edges, each cell its end and bottom.
 */
export function KpiGrid({ cells, perRow = 2 }: { cells: readonly KpiProps[]; perRow?: number }) {
  const palette = useTheme();
  const rows: KpiProps[][] = [];
  for (let i = 0; i < cells.length; i += perRow) rows.push(cells.slice(i, i + perRow));
  return (
    <View style={[styles.grid, { borderColor: palette.divider }]}>
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((cell) => (
            <Kpi key={cell.caption} {...cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { borderTopWidth: Rule.hair, borderStartWidth: Rule.hair },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    minWidth: 0,
    gap: Spacing.one,
    paddingVertical: Spacing.three,
    paddingHorizontal: Spacing.three,
    borderEndWidth: Rule.hair,
    borderBottomWidth: Rule.hair,
  },
  value: { fontFamily: Fonts.heavy, fontSize: 22, lineHeight: 26 },
});
