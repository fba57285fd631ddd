import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { fundWallet } from '@/core/endpoints';
import type { TopUp } from '@/core/records';
import { rangeHint, rangeProblem } from '@/domain/amountRange';
import { amountOf } from '@/domain/amountText';
import { money } from '@/domain/money';
import { FUND_RANGE } from '@/domain/limits';
import { useRequestId } from '@/domain/useRequestId';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Header } from '@/kit/Header';
import { Icon } from '@/kit/Icon';
import { MomoApproval } from '@/kit/MomoApproval';
import { Notice } from '@/kit/Notice';
import { rowStyles } from '@/kit/rowParts';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Spacing } from '@/kit/theme';
import { useToast } from '@/kit/Toast';
import { Txt } from '@/kit/Txt';
import { openCheckout } from '@/platform/browser';
import { showDialog } from '@/platform/dialogs';
import { checkoutReturnUrl } from '@/platform/links';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { isLostAnswer, showLostAnswer } from '../lostAnswer';
import { useSubmit } from '../useSubmit';
import { paramText } from '../paramText';
import { useGoBack } from '../useGoBack';

import { AmountBox, QuickAmounts } from '../AmountBox';
import { startingAmount } from './startingAmount';
import { useTopUp } from './useTopUp';

const QUICK = [20, 50, 100, 200, 500] as const;
const MAX_CHARS = 7;
const { min: MIN, max: MAX } = FUND_RANGE;

export default function FundScreen() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const { token, user, refresh } = useAuth();
  const params = useLocalSearchParams<{ amount?: string }>();
  const [text, setText] = useState(() => startingAmount(paramText(params.amount)));
  // Two quick taps start one top-up; a start that ends after the screen closed changes nothing.
  const { busy, run } = useSubmit(startFailed);
  const attempt = useRequestId();
  const { topUp, gaveUp, begin, restart } = useTopUp();
  // The checkout page of the top-up started here, to open again while it is unpaid.
  const [paymentUrl, setPaymentUrl] = useState<string | null>(null);

  const amount = amountOf(text);
  const valid = amount >= MIN && amount <= MAX;
  const problem = rangeProblem(text, amount, MIN, MAX);
  const waiting = topUp?.status === 'pending' && !gaveUp;
  const failed = topUp?.status === 'failed' || topUp?.status === 'abandoned';

  const goBack = useGoBack();
  const router = useRouter();

  // Paid: the balance is read again, the user thanked, the screen closed; once per top-up.
  const thanked = useRef<TopUp | null>(null);
  useEffect(() => {
    if (topUp?.status !== 'paid' || thanked.current === topUp) return;
    thanked.current = topUp;
    void refresh();
    toast(`${money(topUp.amount)} added to your wallet`);
    goBack();
  }, [topUp, refresh, toast, goBack]);

  const reopen = (url: string) => {
    // Back from the page, the check starts over, also after it had given up.
    openCheckout(url, checkoutReturnUrl())
      .catch(() => undefined)
      .then(restart);
  };

  const start = () => {
    if (!valid || waiting) return;
    // The same amount after an answer that may have got through is the same top-up.
    const requestId = attempt.forAttempt(String(amount));
    void run(null, async () => {
      const returnUrl = checkoutReturnUrl();
      const started = await fundWallet(token, amount, returnUrl, requestId);
      setPaymentUrl(started.payment_url ?? null);
      if (started.payment_url) await openCheckout(started.payment_url, returnUrl);
      attempt.succeeded();
      begin(started.topup);
    });
  };

  // The dialog's "Try again" starts with the amount as it stands.
  const startNow = useRef(start);
  useEffect(() => {
    startNow.current = start;
  });

  function startFailed(message: string, error: unknown) {
    attempt.failed(error);
    if (isLostAnswer(error)) {
      showLostAnswer({
        title: 'Couldn’t confirm your top-up',
        onHistory: () => router.dismissTo('/history'),
        onRetry: () => startNow.current(),
      });
    } else {
      showDialog({ title: 'Couldn’t start top-up', message });
    }
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Header title="Fund wallet" onBack={goBack} rule />
      <ScrollColumn grow keyboardAvoiding contentContainerStyle={styles.column}>
        <Txt v="small" color="neutral700">
          {`Current balance ${money(user?.wallet_balance ?? 0)}`}
        </Txt>

        <View style={styles.amount}>
          <AmountBox
            value={text}
            onChange={setText}
            maxLength={MAX_CHARS}
            label="Amount in Ghana cedis"
            hint={rangeHint(MIN, MAX)}
            problem={problem}
          />
          <QuickAmounts amounts={QUICK} value={text} onPick={setText} />
        </View>

        <View style={styles.method}>
          <Txt v="label">Pay with</Txt>
          <View style={[rowStyles.row, { borderBottomColor: palette.neutral300 }]}>
            <Icon name="lock" color="accent700" />
            <View style={styles.grow}>
              <Txt v="strong">Mobile Money or card</Txt>
              <Txt v="tiny" color="neutral700">
                Choose MTN MoMo, Telecel Cash, AT Money, Visa or Mastercard on Paystack’s secure page.
              </Txt>
            </View>
          </View>
        </View>

        {waiting ? (
          <View style={styles.waitingBox}>
            <View style={styles.waiting} accessibilityLiveRegion="polite">
              <ActivityIndicator color={palette.accent} />
              <Txt v="small" style={styles.grow}>
                Confirming your payment… If you approved it, your wallet updates in a moment.
              </Txt>
            </View>
            <MomoApproval />
          </View>
        ) : null}
        {failed ? (
          <Notice tone="danger">That payment didn’t go through, so nothing was charged. You can try again.</Notice>
        ) : null}
        {topUp?.status === 'pending' && gaveUp ? (
          <View style={styles.gaveUp}>
            <Notice>Still waiting on Paystack. Your wallet will be credited automatically once the payment completes.</Notice>
            {/* A Mobile Money approval can take minutes: the same checks again, from the start. */}
            <Btn title="Check again" icon="arrowRight" variant="outline" size="md" style={styles.again} onPress={restart} />
          </View>
        ) : null}

        {topUp?.status === 'pending' && paymentUrl ? (
          <Btn title="Open payment page" variant="outline" onPress={() => reopen(paymentUrl)} />
        ) : null}

        <View style={styles.spacer} />
        <Btn
          // No amount to pay is named until there is one that can be paid.
          title={valid ? `Pay ${money(amount)}` : 'Pay'}
          icon="arrowRight"
          loading={busy || waiting}
          disabled={!valid}
          onPress={start}
        />
      </ScrollColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { paddingTop: Spacing.five, paddingBottom: Spacing.five, gap: Spacing.five },
  amount: { gap: Spacing.three },
  method: { gap: Spacing.two },
  grow: { flex: 1, minWidth: 0 },
  waitingBox: { gap: Spacing.three },
  gaveUp: { gap: Spacing.three },
  again: { alignSelf: 'flex-start' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  spacer: { flex: 1 },
});
