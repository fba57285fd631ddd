import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { money } from '@/domain/money';
import { useOrderStatus } from '@/domain/useOrderStatus';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { KV } from '@/kit/KV';
import { MomoApproval } from '@/kit/MomoApproval';
import { Notice } from '@/kit/Notice';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { openCheckout } from '@/platform/browser';
import { checkoutReturnUrl } from '@/platform/links';

import { statusText } from '@/domain/statusLabel';

import { doneBody, doneTitle, type BuyMode } from './doneWords';
import { orderOutcome } from './orderOutcome';
import { StatusMark } from './StatusMark';

export type DoneProps = {
  reference: string;
  /** The order's checkout page, when it was placed to be paid there. */
  paymentUrl?: string | null;
  mode: BuyMode;
  buyAnother: () => void;
  /** Leaves the buy screen. */
  onDone: () => void;
};

/**
 * The last step of a purchase: follows the order until it settles and says
 * what became of it. Its poll lives exactly as long as this view.
 */
export function Done({ reference, paymentUrl = null, mode, buyAnother, onDone }: DoneProps) {
  const palette = useTheme();
  const { user } = useAuth();
  const { order, error, gaveUp, restart } = useOrderStatus(reference);
  const { busy, failed } = orderOutcome(order);
  const body = doneBody(order, mode, gaveUp);

  return (
    <View style={styles.view}>
      <StatusMark busy={busy} failed={failed} size={72} iconSize={40} />
      <Txt v="h2" accessibilityRole="header" accessibilityLiveRegion="polite">
        {doneTitle(order, mode)}
      </Txt>
      {body ? (
        <Txt color="neutral800" style={styles.body}>
          {body}
        </Txt>
      ) : null}
      {/* A Mobile Money approval can take minutes: the same checks again, from the start. */}
      {gaveUp ? <Btn title="Check again" icon="arrowRight" variant="outline" size="md" style={styles.again} onPress={restart} /> : null}
      {order?.status === 'pending' && !gaveUp ? <MomoApproval /> : null}
      {!order && error !== null ? <Notice>{error}</Notice> : null}
      {order ? (
        <View style={[styles.rows, { borderTopColor: palette.divider }]}>
          <KV k="Reference" v={order.reference} mono />
          <KV k="Status" v={statusText(order.status)} />
          <KV k="Wallet balance" v={money(user?.wallet_balance ?? 0)} />
        </View>
      ) : null}
      <View style={styles.spacer} />
      <View style={styles.buttons}>
        {/* A closed checkout leaves the order waiting: the way back to paying it. */}
        {paymentUrl && order?.status === 'pending' ? (
          <Btn
            title="Open payment page"
            variant="outline"
            onPress={() => void openCheckout(paymentUrl, checkoutReturnUrl()).catch(() => undefined)}
          />
        ) : null}
        <Btn title="Buy another" icon="arrowRight" onPress={buyAnother} />
        <Btn title="Done" variant="outline" onPress={onDone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flexGrow: 1, gap: Spacing.four, paddingTop: Spacing.four },
  body: { fontSize: 16, lineHeight: 23 },
  rows: { borderTopWidth: Rule.strong, marginTop: Spacing.two },
  spacer: { flexGrow: 1 },
  buttons: { gap: Spacing.three },
  again: { alignSelf: 'flex-start' },
});
