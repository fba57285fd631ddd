import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { money } from '@/domain/money';
import { fmtPhone } from '@/domain/phone';
import { useOrderStatus } from '@/domain/useOrderStatus';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Header } from '@/kit/Header';
import { KV } from '@/kit/KV';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { shortDate } from '../wallet/shortDate';
import { statusText } from '../wallet/statusLabel';

import { orderOutcome } from './orderOutcome';
import { paramText } from './paramText';
import { StatusMark } from './StatusMark';
import { useGoBack } from '../useGoBack';

/** One order, found by its reference and followed until it settles. */
export default function OrderScreen() {
  const router = useRouter();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const close = useGoBack();
  const ref = paramText(useLocalSearchParams<{ ref?: string | string[] }>().ref);
  const { order, error, gaveUp } = useOrderStatus(ref);
  const { busy, failed } = orderOutcome(order);

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Header title="Order" onBack={close} rule />
      <ScrollColumn grow contentContainerStyle={styles.column}>
        {!order && error === null ? <ActivityIndicator color={palette.accent} style={styles.loading} /> : null}
        {!order && error !== null ? <Notice>{error}</Notice> : null}
        {order ? (
          <>
            <View style={styles.head}>
              <StatusMark busy={busy} failed={failed} size={56} iconSize={30} />
              <View style={styles.headWords}>
                <Txt v="h3">{order.label}</Txt>
                <Txt color="neutral700">{`to ${fmtPhone(order.beneficiary)}`}</Txt>
              </View>
            </View>
            <View style={[styles.rows, { borderTopColor: palette.text }]}>
              <KV k="Status" v={statusText(order.status)} />
              <KV k="Amount" v={money(order.amount)} />
              <KV k="Paid with" v={order.payment_method === 'wallet' ? 'Wallet' : 'Mobile Money or card'} />
              <KV k="Reference" v={order.reference} mono />
              <KV k="Date" v={shortDate(order.created_at)} />
            </View>
            {order.status === 'refunded' ? (
              <Notice>The network didn’t accept this order, so the money went back to where you paid from.</Notice>
            ) : null}
            {gaveUp ? (
              <Notice>This is taking longer than usual. Your order is safe; check back in a few minutes.</Notice>
            ) : null}
            <View style={styles.spacer} />
            <Btn title="Buy data" icon="arrowRight" onPress={() => router.replace('/buy')} />
          </>
        ) : null}
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: Spacing.four, paddingTop: Spacing.four, paddingBottom: Spacing.five },
  loading: { marginTop: Spacing.six },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  headWords: { flex: 1, gap: Spacing.half },
  rows: { borderTopWidth: Rule.strong },
  spacer: { flexGrow: 1 },
});
