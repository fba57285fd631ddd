import { StyleSheet, View } from 'react-native';

import type { CatalogNetwork } from '@/core/records';
import { fmtPhone } from '@/domain/phone';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

/** A step's heading with the network and number it is buying for. */
export function StepLead({ title, network, recipient }: { title: string; network: CatalogNetwork; recipient: string }) {
  return (
    <View style={styles.lead}>
      <Txt v="h3" accessibilityRole="header">
        {title}
      </Txt>
      <Txt v="small" color="neutral700">
        {`${network.name} · ${fmtPhone(recipient)}`}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { gap: Spacing.one },
});
