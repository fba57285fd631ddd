import { StyleSheet, View } from 'react-native';

import type { AirtimeSettings, CatalogNetwork } from '@/core/records';
import { rangeHint, rangeProblem } from '@/domain/amountRange';
import { amountOf, AMOUNT_MAX_CHARS } from '@/domain/amountText';
import { Btn } from '@/kit/Btn';
import { Notice } from '@/kit/Notice';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { AmountBox, QuickAmounts } from '../AmountBox';

import { StepLead } from './StepLead';

export const QUICK_AMOUNTS = [5, 10, 20, 50, 100] as const;

export type AirtimeStepProps = {
  network: CatalogNetwork;
  recipient: string;
  settings: AirtimeSettings;
  amount: string;
  onAmount: (text: string) => void;
  valid: boolean;
  onContinue: () => void;
};

/** Step 3 for airtime: the amount, typed or one of the quick ones, and the fee that goes on top. */
export function AirtimeStep({ network, recipient, settings, amount, onAmount, valid, onContinue }: AirtimeStepProps) {
  const enabled = settings.enabled === true;
  const markup = settings.markup_pct;
  const { min, max } = settings;
  const bounded = min !== undefined && max !== undefined;

  return (
    <View style={styles.step}>
      <StepLead title="How much airtime?" network={network} recipient={recipient} />
      {enabled ? (
        <>
          <AmountBox
            value={amount}
            onChange={onAmount}
            maxLength={AMOUNT_MAX_CHARS}
            label="Airtime amount in Ghana cedis"
            placeholder="0"
            // An empty amount is the thing to fill in: the keyboard comes up at once.
            autoFocus={amount === ''}
            hint={bounded ? rangeHint(min, max) : undefined}
            problem={bounded ? rangeProblem(amount, amountOf(amount), min, max) : null}
          />
          <QuickAmounts amounts={QUICK_AMOUNTS} value={amount} onPick={onAmount} />
          {markup !== undefined && markup !== 0 ? (
            <Txt v="small" color="neutral700">{`A ${markup}% service fee is added at checkout.`}</Txt>
          ) : null}
        </>
      ) : (
        <Notice>Airtime is temporarily unavailable. Please check back shortly.</Notice>
      )}
      <View style={styles.spacer} />
      <Btn title="Continue" icon="arrowRight" disabled={!(valid && enabled)} onPress={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexGrow: 1, gap: Spacing.four },
  spacer: { flexGrow: 1 },
});
