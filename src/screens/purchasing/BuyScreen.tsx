import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiError } from '@/core/api';
import { useAuth } from '@/core/AuthProvider';
import { placeOrder, type AirtimeOrderBody, type DataOrderBody } from '@/core/endpoints';
import type { Bundle, CatalogNetwork } from '@/core/records';
import { airtimeTotal, amountOf, shortfallText } from '@/domain/amountText';
import { useCatalog } from '@/domain/useCatalog';
import { useRequestId } from '@/domain/useRequestId';
import { useSavedNumbers } from '@/domain/useSavedNumbers';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Header } from '@/kit/Header';
import { Notice } from '@/kit/Notice';
import { ScrollColumn } from '@/kit/ScrollColumn';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';
import { onBackButton } from '@/platform/backButton';
import { openCheckout, openPage } from '@/platform/browser';
import { showDialog } from '@/platform/dialogs';
import { checkoutReturnUrl } from '@/platform/links';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { AirtimeStep } from './AirtimeStep';
import { BundleStep } from './BundleStep';
import { startStep, stepAfterNetwork, stepBack, type BuyStep } from './buyStep';
import { ConfirmStep, type PayMethod } from './ConfirmStep';
import { Done } from './Done';
import type { BuyMode } from './doneWords';
import { NetworkStep } from './NetworkStep';
import { paramText } from '../paramText';
import { RecipientStep } from './RecipientStep';
import { isLostAnswer, showLostAnswer } from '../lostAnswer';
import { useGoBack } from '../useGoBack';
import { useSubmit } from '../useSubmit';

type Params = { kind?: string | string[]; net?: string | string[]; phone?: string | string[] };

/** Buying a bundle or airtime for one number, in four steps, with the result as a fifth. */
export default function BuyScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const close = useGoBack();
  const params = useLocalSearchParams<Params>();
  const { user, token, refresh } = useAuth();
  const catalog = useCatalog();
  const { numbers } = useSavedNumbers();

  // What the screen was opened with is fixed for its life.
  const [opened] = useState(() => {
    const net = paramText(params.net) || null;
    const phone = paramText(params.phone);
    return {
      mode: (paramText(params.kind) === 'airtime' ? 'airtime' : 'data') as BuyMode,
      net,
      phone,
      step: startStep(net, phone),
    };
  });
  const { mode } = opened;

  const [step, setStep] = useState<BuyStep>(opened.step);
  const [selected, setSelected] = useState<string | null>(opened.net);
  const [recipient, setRecipient] = useState(opened.phone);
  const [bundleId, setBundleId] = useState<Bundle['id'] | null>(null);
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<PayMethod>('wallet');
  const [reference, setReference] = useState<string | null>(null);
  // The checkout page of the order just placed, to open again while it is unpaid.
  const [paymentUrl, setPaymentUrl] = useState<string | null>(null);
  // One order however fast the presses; a failure is told in a dialog.
  const { busy: placing, run } = useSubmit(orderFailed);
  const attempt = useRequestId();

  const network: CatalogNetwork | null = catalog.data?.networks.find((n) => n.code === selected) ?? null;
  const bundle = network?.bundles.find((b) => b.id === bundleId) ?? null;
  const balance = user?.wallet_balance ?? 0;
  const airtime = catalog.data?.airtime;
  const amount = amountOf(amountText);
  // Without both bounds no amount can be checked, so none is accepted.
  const amountValid =
    airtime?.min !== undefined && airtime.max !== undefined && airtime.min <= amount && amount <= airtime.max;
  const total = mode === 'data' ? (bundle?.price ?? 0) : airtimeTotal(amount, airtime?.markup_pct);
  const walletShort = method === 'wallet' && total > balance;
  // Everything an order buys: while it stays the same, a retry is the same attempt.
  const basket = JSON.stringify([mode, selected, mode === 'data' ? bundleId : amount, recipient, method]);

  const back = useCallback(() => {
    const to = stepBack(step, opened.net !== null);
    if (to === 'close') close();
    else setStep(to);
  }, [step, opened.net, close]);

  // The device's back button follows the same rule, only while this screen is in view.
  useFocusEffect(
    useCallback(
      () =>
        onBackButton(() => {
          back();
          return true;
        }),
      [back],
    ),
  );

  const pickNetwork = (n: CatalogNetwork) => {
    if (n.code !== selected) setBundleId(null);
    setSelected(n.code);
    setStep(stepAfterNetwork(recipient));
  };

  const pickBundle = (b: Bundle) => {
    setBundleId(b.id);
    setMethod(balance >= b.price ? 'wallet' : 'paystack');
    setStep(4);
  };

  const confirmAirtime = () => {
    setMethod(balance >= total ? 'wallet' : 'paystack');
    setStep(4);
  };

  const buyAnother = () => {
    setReference(null);
    setPaymentUrl(null);
    setBundleId(null);
    setAmountText('');
    setStep(network ? 3 : 1);
  };

  function pay() {
    if (!network) return;
    if (mode === 'data' ? !bundle : !amountValid) return;
    if (walletShort) return;
    const paidBy = method;
    const requestId = attempt.forAttempt(basket);
    void run(null, async (open) => {
      const returnUrl = checkoutReturnUrl();
      const body: DataOrderBody | AirtimeOrderBody =
        mode === 'data'
          ? {
              product_id: bundle!.id,
              beneficiary: recipient,
              payment_method: paidBy,
              return_url: returnUrl,
              request_id: requestId,
            }
          : {
              type: 'airtime',
              network: network.code,
              amount,
              beneficiary: recipient,
              payment_method: paidBy,
              return_url: returnUrl,
              request_id: requestId,
            };
      const placed = await placeOrder(token, body);
      // Back from checkout, however it ended: the poll finds out what happened.
      if (placed.payment_url && open()) await openCheckout(placed.payment_url, returnUrl);
      attempt.succeeded();
      if (!open()) return;
      setReference(placed.order.reference);
      setPaymentUrl(placed.payment_url ?? null);
      setStep(5);
      if (paidBy === 'wallet') void refresh();
    });
  }

  // The dialog's "Try again" runs the newest pay, with the basket as it stands.
  const payNow = useRef(pay);
  useEffect(() => {
    payNow.current = pay;
  });

  function orderFailed(message: string, error: unknown) {
    attempt.failed(error);
    if (isLostAnswer(error)) {
      showLostAnswer({
        title: 'Couldn’t confirm your order',
        onHistory: () => router.dismissTo('/history'),
        onRetry: () => payNow.current(),
      });
    } else {
      refusedOrFailed(message, error);
    }
  }

  const view = () => {
    if (!catalog.data) return null;
    if (step === 1) {
      return (
        <NetworkStep
          networks={catalog.data.networks}
          mode={mode}
          airtime={catalog.data.airtime}
          selected={selected}
          onPick={pickNetwork}
        />
      );
    }
    if (step === 5) {
      return reference ? <Done reference={reference} paymentUrl={paymentUrl} mode={mode} buyAnother={buyAnother} onDone={close} /> : null;
    }
    if (!network) return null;
    if (step === 2) {
      return (
        <RecipientStep
          network={network}
          mode={mode}
          recipient={recipient}
          onRecipient={setRecipient}
          ownPhone={user?.phone ?? null}
          saved={numbers}
          onSaved={(phone) => {
            setRecipient(phone);
            setStep(3);
          }}
          onContinue={() => setStep(3)}
        />
      );
    }
    if (step === 3) {
      return mode === 'data' ? (
        <BundleStep
          network={network}
          recipient={recipient}
          agent={user?.is_verified_agent === true}
          selected={bundleId}
          onPick={pickBundle}
        />
      ) : (
        <AirtimeStep
          network={network}
          recipient={recipient}
          settings={catalog.data.airtime}
          amount={amountText}
          onAmount={setAmountText}
          valid={amountValid}
          onContinue={confirmAirtime}
        />
      );
    }
    if (mode === 'data' ? !bundle : !amountValid) return null;
    return (
      <ConfirmStep
        networkName={network.name}
        recipient={recipient}
        bundleName={mode === 'data' ? bundle!.name : null}
        airtime={mode === 'airtime' ? amount : null}
        total={total}
        balance={balance}
        method={method}
        onMethod={setMethod}
        placing={placing}
        onFund={() => router.push({ pathname: '/fund', params: { amount: shortfallText(total, balance) } })}
        onPay={pay}
      />
    );
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Header
        title={mode === 'airtime' ? 'Buy airtime' : 'Buy data'}
        onBack={back}
        right={step < 5 ? <StepCount step={step} /> : undefined}
      />
      {step < 5 ? <Progress step={step} /> : null}
      <ScrollColumn grow keyboardAvoiding contentContainerStyle={styles.column}>
        {!catalog.data && catalog.error === null ? <Loading /> : null}
        {catalog.error !== null ? (
          <View style={styles.failed}>
            <Notice>{catalog.error}</Notice>
            <Btn title="Try again" icon="arrowRight" variant="outline" onPress={() => void catalog.reload()} />
          </View>
        ) : null}
        {view()}
      </ScrollColumn>
    </View>
  );
}

function refusedOrFailed(message: string, error: unknown) {
  const settleUrl = error instanceof ApiError ? error.settleUrl : undefined;
  if (settleUrl) {
    showDialog({
      title: 'Account on hold',
      message,
      buttons: [
        { text: 'Not now', style: 'cancel' },
        { text: 'Settle now', onPress: () => void openPage(settleUrl).catch(() => undefined) },
      ],
    });
  } else {
    showDialog({ title: 'Couldn’t place order', message });
  }
}

function StepCount({ step }: { step: BuyStep }) {
  return (
    <Txt v="small" color="neutral700" style={styles.count}>
      {`Step ${step} of 4`}
    </Txt>
  );
}

/** Four segments, the first `step` filled. The count beside the title says it in words. */
function Progress({ step }: { step: BuyStep }) {
  const palette = useTheme();
  return (
    <View
      testID="buy-progress"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.progress}
    >
      {[1, 2, 3, 4].map((n) => (
        <View key={n} style={[styles.segment, { backgroundColor: n <= step ? palette.accent : palette.neutral300 }]} />
      ))}
    </View>
  );
}

function Loading() {
  const palette = useTheme();
  return <ActivityIndicator color={palette.accent} style={styles.loading} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: Spacing.four, paddingTop: Spacing.four, paddingBottom: Spacing.five },
  count: { fontVariant: ['tabular-nums'] },
  progress: { flexDirection: 'row', gap: Spacing.one, paddingHorizontal: Spacing.five, paddingTop: Spacing.two },
  segment: { flex: 1, height: 4 },
  failed: { gap: Spacing.three },
  loading: { marginTop: Spacing.six },
});
