import { Pressable, StyleSheet, View } from 'react-native';

import type { AirtimeSettings, CatalogNetwork } from '@/core/records';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { Notice } from '@/kit/Notice';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { AmountBox } from './AmountBox';
import { readAmount } from './amountText';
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
  const palette = useTheme();
  const enabled = settings.enabled === true;
  const current = readAmount(amount);
  const markup = settings.markup_pct;

  return (
    <View style={styles.step}>
      <StepLead title="How much airtime?" network={network} recipient={recipient} />
      {enabled ? (
        <>
          <AmountBox value={amount} onChange={onAmount} />
          <View style={styles.quick}>
            {QUICK_AMOUNTS.map((n) => (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={`GH₵${n}`}
                onPress={() => onAmount(String(n))}
                style={({ pressed }) => [
                  styles.chip,
                  { borderColor: current === n ? palette.text : palette.divider },
                  pressed && { backgroundColor: palette.surface },
                ]}
              >
                <Txt style={styles.chipText}>{String(n)}</Txt>
              </Pressable>
            ))}
          </View>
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
  quick: { flexDirection: 'row', gap: Spacing.two },
  chip: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderWidth: Rule.strong },
  chipText: { fontFamily: Fonts.semibold },
  spacer: { flexGrow: 1 },
});
