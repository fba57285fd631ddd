import type { Ref } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { Order } from '@/core/records';
import { useTheme } from '@/kit/AppearanceProvider';
import { Icon } from '@/kit/Icon';
import { KV } from '@/kit/KV';
import { Mark } from '@/kit/Mark';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { receiptLines } from './receiptLines';

/**
 * A delivered order's receipt, drawn off screen to be shared as a picture. The
 * order screen says all of it already, so screen readers skip it.
 */
export function Receipt({ order, ref }: { order: Order; ref?: Ref<ViewInstance> }) {
  const palette = useTheme();
  const { label, to, rows } = receiptLines(order);
  return (
    <View
      ref={ref}
      collapsable={false}
      testID="receipt"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.card, { backgroundColor: palette.bg, borderColor: palette.text }]}
    >
      <View style={styles.brand}>
        <Mark size={40} />
        <Txt v="title">Zelto Brin Ghana</Txt>
      </View>
      <View style={[styles.head, { borderTopColor: palette.text }]}>
        <Txt v="h3">{label}</Txt>
        <Txt color="neutral700">{to}</Txt>
      </View>
      <View>
        {rows.map(([k, v]) => (
          <KV key={k} k={k} v={v} mono={k === 'Reference'} />
        ))}
      </View>
      <View style={styles.delivered}>
        <View style={[styles.tick, { backgroundColor: palette.accent }]}>
          <Icon name="check" color="onAccent" size={18} />
        </View>
        <Txt v="strong">Delivered</Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but laid out, so it can be drawn into a picture at any time.
  card: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 360,
    padding: Spacing.five,
    gap: Spacing.four,
    borderWidth: Rule.strong,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  head: { borderTopWidth: Rule.strong, paddingTop: Spacing.four, gap: Spacing.half },
  delivered: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  tick: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
