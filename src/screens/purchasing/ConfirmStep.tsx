import { Pressable, StyleSheet, View } from 'react-native';

import { money } from '@/domain/money';
import { fmtPhone } from '@/domain/phone';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { KV } from '@/kit/KV';
import { Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { MethodRow } from './MethodRow';

export type PayMethod = 'wallet' | 'paystack';

export type ConfirmStepProps = {
  networkName: string;
  recipient: string;
  /** The bundle's name for data; null for airtime. */
  bundleName: string | null;
  /** The typed airtime amount; null for data. */
  airtime: number | null;
  total: number;
  balance: number;
  method: PayMethod;
  onMethod: (method: PayMethod) => void;
  placing: boolean;
  onFund: () => void;
  onPay: () => void;
};

/** Step 4: what is being bought, how it is paid, and the one button that places the order. */
export function ConfirmStep({
  networkName,
  recipient,
  bundleName,
  airtime,
  total,
  balance,
  method,
  onMethod,
  placing,
  onFund,
  onPay,
}: ConfirmStepProps) {
  const palette = useTheme();
  const wallet = method === 'wallet';
  const short = wallet && total > balance;

  return (
    <View style={styles.step}>
      <Txt v="h3" accessibilityRole="header">
        Confirm
      </Txt>
      <View>
        <KV k="Network" v={networkName} />
        <KV k="Recipient" v={fmtPhone(recipient)} />
        {bundleName !== null ? <KV k="Bundle" v={bundleName} /> : null}
        {airtime !== null ? (
          <>
            <KV k="Airtime" v={money(airtime)} />
            <KV k="Service fee" v={money(total - airtime)} />
          </>
        ) : null}
        {/* Never below nothing: a short wallet is told in the band below. */}
        {wallet ? <KV k="Balance after" v={money(Math.max(balance - total, 0))} /> : null}
        <View style={[styles.total, { borderTopColor: palette.text }]}>
          <Txt v="strong">Total</Txt>
          <Txt v="h2">{money(total)}</Txt>
        </View>
      </View>

      <View accessibilityRole="radiogroup" accessibilityLabel="Pay with">
        <Txt v="label" color="neutral700">
          Pay with
        </Txt>
        <MethodRow
          label="Wallet"
          sub={`Balance ${money(balance)}`}
          active={wallet}
          onPress={() => onMethod('wallet')}
        />
        <MethodRow
          label="Mobile Money or card"
          sub="MTN MoMo, Telecel Cash, AT Money, Visa, Mastercard · via Paystack"
          active={method === 'paystack'}
          onPress={() => onMethod('paystack')}
        />
      </View>

      {short ? (
        <View accessibilityLiveRegion="polite" style={[styles.band, { backgroundColor: palette.accent100 }]}>
          <Txt v="small" color="accent800" style={styles.bandText}>
            {`Your wallet is short by ${money(total - balance)}.`}
          </Txt>
          <Pressable accessibilityRole="link" hitSlop={Spacing.two} onPress={onFund}>
            <Txt v="strong" color="accent800" style={styles.link}>
              Fund wallet
            </Txt>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.spacer} />
      <Btn title={`Pay ${money(total)}`} icon="lock" loading={placing} disabled={short} onPress={onPay} />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexGrow: 1, gap: Spacing.five },
  total: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: Spacing.three,
    marginTop: Spacing.three,
    paddingTop: Spacing.three,
    borderTopWidth: Rule.strong,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.two,
    paddingVertical: 10,
    paddingHorizontal: Spacing.three,
  },
  bandText: { fontSize: 14, flexShrink: 1 },
  link: { fontSize: 14, textDecorationLine: 'underline' },
  spacer: { flexGrow: 1 },
});
