import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogNetwork, SavedNumber } from '@/core/records';
import { filterPhone, fmtPhone, isValidPhone } from '@/domain/phone';
import { useContactPick } from '@/domain/useContactPick';
import { useTheme } from '@/kit/AppearanceProvider';
import { Btn } from '@/kit/Btn';
import { ContactPick } from '@/kit/ContactPick';
import { Field } from '@/kit/Field';
import { Icon } from '@/kit/Icon';
import { LinkText } from '@/kit/LinkText';
import { Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { rowStyles } from '@/kit/rowParts';

import type { BuyMode } from './doneWords';
import { PhoneHint } from './PhoneHint';

export type RecipientStepProps = {
  network: CatalogNetwork;
  mode: BuyMode;
  recipient: string;
  onRecipient: (digits: string) => void;
  /** The user's own number, offered when it is a valid one. */
  ownPhone: string | null;
  saved: SavedNumber[] | null;
  onSaved: (phone: string) => void;
  onContinue: () => void;
};

/** Step 2: the number to buy for: typed, the user's own, or a saved one of this network. */
export function RecipientStep({
  network,
  mode,
  recipient,
  onRecipient,
  ownPhone,
  saved,
  onSaved,
  onContinue,
}: RecipientStepProps) {
  const palette = useTheme();
  const mine = ownPhone && isValidPhone(ownPhone) && ownPhone !== recipient ? ownPhone : null;
  const here = (saved ?? []).filter((s) => s.network === network.code);
  // A contact's number lands in the field as a typed one would; the hint then says whose network it is.
  const contacts = useContactPick((phone) => onRecipient(filterPhone(phone)));

  return (
    <View style={styles.step}>
      <Txt v="h3" accessibilityRole="header">
        Who’s it for?
      </Txt>
      <Field
        label={`${network.name} number`}
        big
        height={60}
        value={fmtPhone(recipient)}
        onChangeText={(t) => onRecipient(filterPhone(t))}
        placeholder="024 000 0000"
        keyboardType="number-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        // Arriving with nothing typed, the keyboard comes up at once.
        autoFocus={recipient === ''}
      />
      <PhoneHint
        recipient={recipient}
        code={network.code}
        name={network.name}
        what={mode === 'airtime' ? 'airtime' : 'bundles'}
      />
      {mine ? (
        <LinkText style={styles.start} onPress={() => onRecipient(mine)}>
          {`Use my number (${fmtPhone(mine)})`}
        </LinkText>
      ) : null}
      <ContactPick {...contacts} />
      {here.length > 0 ? (
        // A labelled group: on the web a list may hold only list items.
        <View role="group" accessibilityLabel="Saved numbers">
          <Txt v="label" color="neutral700">
            Saved numbers
          </Txt>
          {here.map((s) => (
            <Pressable
              key={String(s.id)}
              // Named by its words, name then number, as it shows them.
              accessibilityRole="button"
              onPress={() => onSaved(s.phone)}
              style={({ pressed }) => [
                rowStyles.row,
                { borderBottomColor: palette.neutral300 },
                pressed && { backgroundColor: palette.surface },
              ]}
            >
              <View style={styles.savedWords}>
                <Txt v="strong">{s.name}</Txt>
                <Txt v="small" color="neutral700">
                  {fmtPhone(s.phone)}
                </Txt>
              </View>
              <Icon name="chevRight" />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.spacer} />
      <Btn title="Continue" icon="arrowRight" disabled={!isValidPhone(recipient)} onPress={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexGrow: 1, gap: Spacing.four },
  start: { alignSelf: 'flex-start' },
  savedWords: { flex: 1, gap: Spacing.half },
  spacer: { flexGrow: 1 },
});
