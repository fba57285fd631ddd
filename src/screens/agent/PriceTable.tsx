import { Pressable, StyleSheet, View } from 'react-native';

import type { StorePrice } from '@/core/records';
import { maxHint } from '@/domain/amountRange';
import { twoDecimals } from '@/domain/money';
import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { cedis, earnFigure } from './earnFigure';
import { PriceCell } from './PriceCell';

export type PriceTableProps = {
  rows: readonly StorePrice[];
  /** Price field texts by product id. */
  prices: Readonly<Record<string, string>>;
  /** Show flags by product id; a bundle without one is shown. */
  show: Readonly<Record<string, boolean>>;
  onPrice: (id: string, text: string) => void;
  onToggleShow: (id: string) => void;
};

/** The agent's selling price, its earning and whether the store shows it, per bundle. */
export function PriceTable({ rows, prices, show, onPrice, onToggleShow }: PriceTableProps) {
  const palette = useTheme();
  return (
    <View>
      <View style={[styles.row, styles.head, { borderBottomColor: palette.text }]}>
        {(['Size', 'You pay', 'Your price', 'Earn', 'Show'] as const).map((h, i) => (
          <Txt key={h} v="label" color="neutral700" style={[COLUMNS[i], i === 4 && styles.centre]}>
            {h}
          </Txt>
        ))}
      </View>
      {rows.map((row) => {
        const id = String(row.product_id);
        const text = prices[id] ?? '';
        const shown = show[id] ?? true;
        const earn = earnFigure(row, text);
        return (
          <View key={id} style={[styles.row, styles.body, { borderBottomColor: palette.neutral300 }, !shown && styles.faded]}>
            <Txt v="strong" style={COLUMNS[0]}>
              {row.name}
            </Txt>
            <Txt v="small" color="neutral700" style={COLUMNS[1]}>
              {cedis(row.you_pay)}
            </Txt>
            <View style={[COLUMNS[2], styles.cell]}>
              <PriceCell name={row.name} value={text} placeholder={twoDecimals(row.retail)} onChange={(t) => onPrice(id, t)} />
              {/* The most the service takes for this bundle, said before it is typed; red once passed. */}
              <Txt v="tiny" color={Number(text) > row.max ? 'danger' : 'neutral700'}>
                {maxHint(row.max)}
              </Txt>
            </View>
            <Txt v="strong" color={earn.held ? 'accent700' : 'text'} style={COLUMNS[3]}>
              {earn.text}
            </Txt>
            <View style={[COLUMNS[4], styles.centre]}>
              <CheckBox label={`Show ${row.name} in store`} checked={shown} onPress={() => onToggleShow(id)} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

function CheckBox({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={Spacing.three}
      style={[styles.box, { borderColor: palette.text, backgroundColor: checked ? palette.text : 'transparent' }]}
    >
      {checked ? <Icon name="check" color="onInk" size={16} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  head: { paddingBottom: Spacing.two, borderBottomWidth: Rule.strong },
  body: { paddingVertical: Spacing.two, borderBottomWidth: Rule.hair },
  faded: { opacity: 0.45 },
  cell: { gap: Spacing.half },
  centre: { alignItems: 'center', textAlign: 'center' },
  box: { width: 26, height: 26, borderWidth: Rule.strong, alignItems: 'center', justifyContent: 'center' },
  size: { flex: 1.1, minWidth: 0 },
  cost: { flex: 1, minWidth: 0 },
  price: { flex: 1.4, minWidth: 0 },
  earn: { flex: 1, minWidth: 0 },
  show: { flex: 0.7, minWidth: 0 },
});

// Size, You pay, Your price, Earn, Show.
const COLUMNS = [styles.size, styles.cost, styles.price, styles.earn, styles.show] as const;
