import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Order } from '@/core/records';
import { fmtPhone } from '@/domain/phone';
import { money } from '@/domain/money';
import { useTheme } from '@/kit/AppearanceProvider';
import { Txt } from '@/kit/Txt';

import { RowTile, rowStyles } from '@/kit/rowParts';
import { sameRecord } from '@/domain/sameRecord';
import { shortDate } from '@/domain/shortDate';
import { endedBadly, statusText } from '@/domain/statusLabel';

const MINUS = '\u2212';

export type OrderRowProps = { order: Order; showTime?: boolean };

/** One order in a list; a tap opens its status screen. Draws again only when the order's values change. */
export const OrderRow = memo(function OrderRow({ order, showTime = false }: OrderRowProps) {
  const router = useRouter();
  const palette = useTheme();
  const status = statusText(order.status);
  const amount = money(order.amount);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${order.label} to ${order.beneficiary}, ${amount}, ${status}`}
      onPress={() => router.push({ pathname: '/order/[ref]', params: { ref: order.reference } })}
      style={({ pressed }) => [rowStyles.row, { borderBottomColor: palette.neutral300 }, pressed && { backgroundColor: palette.surface }]}
    >
      <RowTile icon={order.type === 'airtime' ? 'phone' : 'wifi'} />
      <View style={rowStyles.middle}>
        <Txt v="strong">{order.label}</Txt>
        <Txt v="tiny" color="neutral700" numberOfLines={1}>
          {fmtPhone(order.beneficiary)}
        </Txt>
        {showTime ? (
          <Txt v="tiny" color="neutral600" style={rowStyles.small}>
            {shortDate(order.created_at)}
          </Txt>
        ) : null}
      </View>
      <View style={rowStyles.end}>
        {/* An abandoned checkout took no money: no minus sign. */}
        <Txt v="strong">{order.status === 'abandoned' ? amount : MINUS + amount}</Txt>
        <Txt v="tiny" color={endedBadly(order.status) ? 'accent700' : 'neutral700'} style={rowStyles.small}>
          {status}
        </Txt>
      </View>
    </Pressable>
  );
}, (a, b) => a.showTime === b.showTime && sameRecord(a.order, b.order));
