import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Fonts, Rule, Spacing } from '@/kit/theme';

import { priceInput } from './storeInput';

export type PriceCellProps = { name: string; value: string; placeholder: string; onChange: (text: string) => void };

/** The small price input of one row of the price table. */
export function PriceCell({ name, value, placeholder, onChange }: PriceCellProps) {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel={`Your price for ${name}`}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={palette.neutral600}
      keyboardType="decimal-pad"
      autoCorrect={false}
      onChangeText={(text) => onChange(priceInput(text))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.input,
        { borderColor: focused ? palette.accent700 : palette.text, color: palette.text, backgroundColor: palette.input },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 40,
    width: '100%',
    minWidth: 0,
    borderWidth: Rule.strong,
    borderRadius: 0,
    paddingHorizontal: Spacing.two,
    fontFamily: Fonts.regular,
    fontSize: 15,
    // The focus border is the focus state: no browser ring over it.
    outlineWidth: 0,
  },
});
