import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '@/kit/AppearanceProvider';
import { Fonts, Rule, Spacing } from '@/kit/theme';
import { Txt } from '@/kit/Txt';

import { amountText } from './amountText';

export type AmountBoxProps = {
  value: string;
  onChange: (text: string) => void;
};

/** The airtime amount: "GH₵" and a large input that keeps only a short decimal text. */
export function AmountBox({ value, onChange }: AmountBoxProps) {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        { borderColor: focused ? palette.accent700 : palette.text, backgroundColor: palette.input },
      ]}
    >
      <Txt v="h3" color="neutral600">
        GH₵
      </Txt>
      <TextInput
        accessibilityLabel="Airtime amount in Ghana cedis"
        value={value}
        onChangeText={(t) => onChange(amountText(t))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="0"
        placeholderTextColor={palette.neutral600}
        keyboardType="decimal-pad"
        // An empty amount is the thing to fill in: the keyboard comes up at once.
        autoFocus={value === ''}
        style={[styles.input, { color: palette.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The box is the field: its border shows the focus, like the kit's fields.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    height: 72,
    paddingHorizontal: Spacing.four,
    borderWidth: Rule.strong,
  },
  // No width of its own (a web input's intrinsic width would push the box past
  // the column) and no outline of its own inside the box's border.
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontFamily: Fonts.heavy,
    fontSize: 36,
    borderRadius: 0,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
