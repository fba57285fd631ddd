import { Pressable, StyleSheet, View } from 'react-native';

import type { Bundle, CatalogNetwork } from '@/core/records';
import { money } from '@/domain/money';
import { useTheme } from '@/kit/AppearanceProvider';
import { Notice } from '@/kit/Notice';
import { Tag } from '@/kit/Tag';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { StepLead } from './StepLead';

export type BundleStepProps = {
  network: CatalogNetwork;
  recipient: string;
  agent: boolean;
  selected: Bundle['id'] | null;
  onPick: (bundle: Bundle) => void;
};

/** Step 3 for data: the network's bundles in two columns; a press goes straight to the confirmation. */
export function BundleStep({ network, recipient, agent, selected, onPick }: BundleStepProps) {
  const rows: Bundle[][] = [];
  for (let i = 0; i < network.bundles.length; i += 2) rows.push(network.bundles.slice(i, i + 2));

  return (
    <View style={styles.step}>
      <StepLead title="Pick a bundle" network={network} recipient={recipient} />
      {agent ? <Tag tone="ink">Agent prices applied</Tag> : null}
      {network.paused ? (
        <Notice>{`${network.name} bundles are temporarily paused. Please check back shortly.`}</Notice>
      ) : (
        <View style={styles.grid}>
          {rows.map((pair) => (
            <View key={pair.map((b) => String(b.id)).join('+')} style={styles.gridRow}>
              {pair.map((b) => (
                <BundleCell key={String(b.id)} bundle={b} on={b.id === selected} onPress={() => onPick(b)} />
              ))}
              {pair.length === 1 ? <View style={styles.filler} /> : null}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function BundleCell({ bundle, on, onPress }: { bundle: Bundle; on: boolean; onPress: () => void }) {
  const palette = useTheme();
  const price = money(bundle.price);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${bundle.name}, ${price}`}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        { borderColor: on ? palette.text : palette.divider },
        on && { backgroundColor: palette.accent100 },
        pressed && !on && { backgroundColor: palette.surface },
      ]}
    >
      <Txt v="h3">{bundle.name}</Txt>
      <Txt v="strong" color="accent700">
        {price}
      </Txt>
      {bundle.retail_price > bundle.price ? (
        <Txt v="small" color="neutral600" style={styles.struck}>
          {money(bundle.retail_price)}
        </Txt>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: { gap: Spacing.four },
  grid: { gap: Spacing.three },
  gridRow: { flexDirection: 'row', gap: Spacing.three },
  cell: { flex: 1, minHeight: 104, padding: Spacing.three, gap: Spacing.one, borderWidth: Rule.strong },
  filler: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
});
