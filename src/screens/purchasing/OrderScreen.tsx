import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewInstance } from 'react-native';

import type { Order } from '@/core/records';
import { money } from '@/domain/money';
import { fmtPhone } from '@/domain/phone';
import { useOrderStatus } from '@/domain/useOrderStatus';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Header } from '@/kit/Header';
import { KV } from '@/kit/KV';
import { LinkText } from '@/kit/LinkText';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Rule, Spacing } from '@/kit/theme';
import { useToast } from '@/kit/Toast';
import { Txt } from '@/kit/Txt';
import { showDialog } from '@/platform/dialogs';
import { drawsReceipt, shareReceipt } from '@/platform/receipt';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { shortDate } from '@/domain/shortDate';
import { statusText } from '@/domain/statusLabel';

import { buyAgainParams } from './buyAgain';
import { orderOutcome } from './orderOutcome';
import { paramText } from '../paramText';
import { Receipt } from './Receipt';
import { receiptText } from './receiptLines';
import { StatusMark } from './StatusMark';
import { useGoBack } from '../useGoBack';
import { useSubmit } from '../useSubmit';

/** One order, found by its reference and followed until it settles. */
export default function OrderScreen() {
  const router = useRouter();
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const close = useGoBack();
  const ref = paramText(useLocalSearchParams<{ ref?: string | string[] }>().ref);
  const { order, error, gaveUp, restart } = useOrderStatus(ref);
  const { busy, failed } = orderOutcome(order);
  const delivered = order?.status === 'success';
  const toast = useToast();
  const receipt = useRef<ViewInstance>(null);
  const sharing = useSubmit((message) => showDialog({ title: 'Receipt not shared', message }));

  function share() {
    if (!order) return;
    const text = receiptText(order);
    // Straight from the press: a browser shares only in answer to one.
    void sharing.run(null, async (open) => {
      const sent = await shareReceipt(receipt.current, text);
      if (sent === 'copied' && open()) toast('Receipt copied');
    });
  }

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
              <KV k="Paid with" v={paidWith(order)} />
              <KV k="Reference" v={order.reference} mono />
              <KV k="Date" v={shortDate(order.created_at)} />
            </View>
            {order.status === 'refunded' ? (
              <Notice>The network didn’t accept this order, so the money went back to where you paid from.</Notice>
            ) : null}
            {gaveUp ? (
              <View style={styles.gaveUp}>
                <Notice>This is taking longer than usual. Your order is safe; check back in a few minutes.</Notice>
                {/* A Mobile Money approval can take minutes: the same checks again, from the start. */}
                <Btn title="Check again" icon="arrowRight" variant="outline" size="md" style={styles.again} onPress={restart} />
              </View>
            ) : null}
            {failed || gaveUp ? (
              <LinkText
                style={styles.report}
                onPress={() => router.push({ pathname: '/support', params: { about: order.reference } })}
              >
                Report a problem
              </LinkText>
            ) : null}
            <View style={styles.spacer} />
            {delivered ? (
              <Btn title="Share receipt" icon="share" variant="outline" loading={sharing.busy} onPress={share} />
            ) : null}
            <View style={styles.actions}>
              <Btn
                title="Buy again"
                icon="undo"
                variant="outline"
                style={styles.action}
                onPress={() => router.push({ pathname: '/buy', params: buyAgainParams(order) })}
              />
              <Btn title="Buy data" icon="arrowRight" style={styles.action} onPress={() => router.replace('/buy')} />
            </View>
            {delivered && drawsReceipt ? <Receipt ref={receipt} order={order} /> : null}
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
  report: { alignSelf: 'flex-start' },
  gaveUp: { gap: Spacing.three },
  again: { alignSelf: 'flex-start' },
  spacer: { flexGrow: 1 },
  actions: { flexDirection: 'row', gap: Spacing.three },
  action: { flex: 1 },
});

/** How the order was paid; an abandoned checkout never was. */
function paidWith(order: Order): string {
  if (order.status === 'abandoned') return 'Not paid';
  return order.payment_method === 'wallet' ? 'Wallet' : 'Mobile Money or card';
}
