import { StyleSheet, View } from 'react-native';

import type { StoreOrder } from '@/core/records';
import { money } from '@/domain/money';
import { fmtPhone } from '@/domain/phone';
import { useTheme } from '@/kit/AppearanceProvider';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { statusText } from '@/domain/statusLabel';
import { rowStyles } from '@/kit/rowParts';

/** One sale of the agent's store: what it was, who paid what, and the agent's margin on it. */
export function StoreOrderRow({ order }: { order: StoreOrder }) {
  const palette = useTheme();
  const margin = money(order.margin);
  const wentWrong = order.status === 'failed' || order.status === 'refunded';
  return (
    <View style={[rowStyles.row, { borderBottomColor: palette.neutral300 }]}>
      <View style={styles.middle}>
        <Txt v="strong">{order.label}</Txt>
        <Txt v="tiny" color="neutral700">
          {`${fmtPhone(order.beneficiary)} · paid ${money(order.amount)}`}
        </Txt>
      </View>
      <View style={styles.end}>
        <Txt v="strong">{order.status === 'success' ? `+${margin}` : `${margin} on delivery`}</Txt>
        <Txt v="tiny" color={wentWrong ? 'accent700' : 'neutral700'}>
          {statusText(order.status)}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, minWidth: 0, gap: Spacing.half },
  end: { alignItems: 'flex-end', gap: Spacing.half },
});
