import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogNetwork, SavedNumber } from '@/core/records';
import { fmtPhone } from '@/domain/phone';
import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { NetworkLogo } from '@/kit/NetworkLogo';
import { rowStyles } from '@/kit/rowParts';

export type SavedRowProps = {
  number: SavedNumber;
  /** The catalogue's network of this number, when the catalogue has it. */
  network: CatalogNetwork | undefined;
  onBuy: () => void;
  onRemove: () => void;
};

/** One saved number: logo, name and number, "Buy data", remove. */
export function SavedRow({ number, network, onBuy, onRemove }: SavedRowProps) {
  const palette = useTheme();
  return (
    <View style={[rowStyles.row, { borderBottomColor: palette.neutral300 }]}>
      {/* Without a picture the network's own colour, as on the buy screen; surface only for a network the catalogue lacks. */}
      <NetworkLogo network={network} size={40} blank={network ? undefined : 'surface'} />

      <Pressable
        accessibilityRole="button"
        accessibilityHint="Long press to remove"
        onLongPress={onRemove}
        style={styles.name}
      >
        <Txt v="strong">{number.name}</Txt>
        <Txt v="small" color="neutral700">
          {`${fmtPhone(number.phone)} · ${network?.name ?? number.network}`}
        </Txt>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Buy data for ${number.name}`}
        onPress={onBuy}
        style={({ pressed }) => [
          styles.buy,
          { borderColor: palette.text },
          pressed && { backgroundColor: palette.surface },
        ]}
      >
        <Txt style={styles.buyText}>Buy data</Txt>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${number.name}`}
        onPress={onRemove}
        hitSlop={Spacing.two}
      >
        <Icon name="x" size={18} color="neutral700" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, gap: Spacing.half },
  buy: {
    height: 40,
    borderWidth: Rule.strong,
    paddingHorizontal: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { fontFamily: Fonts.heavy, fontSize: 13, lineHeight: 16 },
});
