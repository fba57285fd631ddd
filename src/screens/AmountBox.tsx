import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { useAutoFocus } from '@/kit/covered';
import { FieldNote } from '@/kit/Field';
import { Txt } from '@/kit/Txt';
import { Fonts, Rule, Spacing } from '@/kit/theme';

import { amountOf, keepAmountChars } from '@/domain/amountText';

export type AmountBoxProps = {
  value: string;
  /** Gets the text already cut down to digits and points and `maxLength` characters. */
  onChange: (text: string) => void;
  maxLength: number;
  /** The input's accessible name. */
  label: string;
  placeholder?: string;
  autoFocus?: boolean;
  /** The range it takes, said under the box before anything is typed. */
  hint?: string;
  /** Which bound the typed amount broke, in place of the hint. */
  problem?: string | null;
};

/** A large cedi amount entry: the currency mark, then the bare input. */
export function AmountBox({ value, onChange, maxLength, label, placeholder, autoFocus, hint, problem }: AmountBoxProps) {
  const palette = useTheme();
  const input = useRef<TextInputInstance>(null);
  const focusNow = useAutoFocus(input, autoFocus);
  // The box draws the focus, as a field does; the browser's ring stays off.
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View style={[styles.box, { borderColor: focused ? palette.accent700 : palette.text, backgroundColor: palette.input }]}>
        <Txt color="neutral600" style={styles.mark}>
          GH₵
        </Txt>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(t) => onChange(keepAmountChars(t, maxLength))}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder={placeholder}
          placeholderTextColor={palette.neutral600}
          ref={input}
          autoFocus={focusNow}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          style={[styles.input, { color: palette.text }]}
        />
      </View>
      <FieldNote hint={hint} problem={problem} />
    </View>
  );
}

export type QuickAmountsProps = {
  amounts: readonly number[];
  /** The current amount text; the chip of the same value is outlined in `text`. */
  value: string;
  onPick: (text: string) => void;
};

/** One row of fixed amounts, each setting the amount text to its number. */
export function QuickAmounts({ amounts, value, onPick }: QuickAmountsProps) {
  const palette = useTheme();
  const current = amountOf(value);
  return (
    <View style={styles.chips}>
      {amounts.map((n) => {
        const on = current === n;
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`GH₵${n}`}
            accessibilityState={{ selected: on }}
            onPress={() => onPick(String(n))}
            style={({ pressed }) => [
              styles.chip,
              { borderColor: on ? palette.text : palette.divider },
              pressed && { backgroundColor: palette.surface },
            ]}
          >
            <Txt v="strong">{String(n)}</Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderWidth: Rule.strong,
    borderRadius: 0,
    paddingHorizontal: Spacing.four,
    height: 72,
  },
  mark: { fontFamily: Fonts.heavy, fontSize: 28, lineHeight: 34 },
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: Fonts.heavy,
    fontSize: 36,
    letterSpacing: -0.5,
    paddingVertical: 0,
    borderRadius: 0,
    outlineWidth: 0,
  },
  chips: { flexDirection: 'row', gap: Spacing.two },
  chip: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: Rule.strong,
    borderRadius: 0,
  },
});
