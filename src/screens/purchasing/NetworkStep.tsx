import { Pressable, StyleSheet, View } from 'react-native';

import type { AirtimeSettings, CatalogNetwork } from '@/core/records';
import { CEDI, money } from '@/domain/money';
import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';
import { NetworkLogo } from '@/kit/NetworkLogo';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import type { BuyMode } from './doneWords';
import { lowestBundlePrice } from './lowestPrice';

export type NetworkStepProps = {
  networks: CatalogNetwork[];
  mode: BuyMode;
  airtime: AirtimeSettings;
  selected: string | null;
  onPick: (network: CatalogNetwork) => void;
};

/** The small line under a network's name. */
export function networkLine(network: CatalogNetwork, mode: BuyMode, airtime: AirtimeSettings): string {
  if (network.paused) return 'Temporarily paused';
  if (mode === 'airtime') return `${CEDI}${airtime.min ?? 1} to ${CEDI}${airtime.max ?? 500}`;
  const lowest = lowestBundlePrice(network);
  return lowest === null ? 'No bundles right now' : `Bundles from ${money(lowest)}`;
}

/** Step 1: one row per network, in the catalogue's order. */
export function NetworkStep({ networks, mode, airtime, selected, onPick }: NetworkStepProps) {
  const palette = useTheme();
  return (
    <View style={styles.step}>
      <Txt v="h3" accessibilityRole="header">
        Choose network
      </Txt>
      <View style={styles.rows}>
        {networks.map((n) => {
          const on = n.code === selected;
          // Airtime is sold on a network whose data sales are paused.
          const off = mode === 'data' && n.paused;
          const line = networkLine(n, mode, airtime);
          return (
            // Named by its words, name then line, as it shows them.
            <Pressable
              key={n.code}
              accessibilityRole="button"
              accessibilityState={{ disabled: off, selected: on }}
              disabled={off}
              onPress={() => onPick(n)}
              style={({ pressed }) => [
                styles.row,
                { borderColor: on ? palette.text : palette.divider },
                on && { backgroundColor: palette.accent100 },
                pressed && !on && { backgroundColor: palette.surface },
                off && styles.off,
              ]}
            >
              <NetworkLogo network={n} size={48} />
              <View style={styles.words}>
                <Txt v="title">{n.name}</Txt>
                <Txt v="small" color="neutral700">
                  {line}
                </Txt>
              </View>
              <Icon name="chevRight" />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: Spacing.four },
  rows: { gap: Spacing.three },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderWidth: Rule.strong,
  },
  words: { flex: 1, gap: Spacing.half },
  off: { opacity: 0.45 },
});
