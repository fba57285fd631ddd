import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { useAutoFocus } from './covered';
import { Txt } from './Txt';
import { Fonts, Rule } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  height?: number;
  /** Large semibold entry, for the phone number that a purchase goes to. */
  big?: boolean;
  /** A line under the input saying what it takes, before anything is typed. */
  hint?: string;
  /** What is wrong with what was typed, said in place of the hint. */
  problem?: string | null;
};

export function Field({ label, height = 52, big = false, hint, problem, style, onFocus, onBlur, autoFocus, ...rest }: FieldProps) {
  const palette = useTheme();
  const input = useRef<TextInputInstance>(null);
  const focusNow = useAutoFocus(input, autoFocus);
  const [focused, setFocused] = useState(false);

  return (
    <View>
      <Txt v="label" color="neutral700">
        {label}
      </Txt>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={palette.neutral600}
        {...rest}
        ref={input}
        autoFocus={focusNow}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          {
            height,
            borderColor: focused ? palette.accent700 : palette.text,
            color: palette.text,
            backgroundColor: palette.input,
          },
          big && styles.big,
          style,
        ]}
      />
      <FieldNote hint={hint} problem={problem} />
    </View>
  );
}

/** The hint under an input, or what is wrong in its place; announced as it changes. */
export function FieldNote({ hint, problem }: { hint?: string; problem?: string | null }) {
  if (!problem && !hint) return null;
  return (
    <Txt v="small" color={problem ? 'danger' : 'neutral700'} accessibilityLiveRegion="polite" style={styles.note}>
      {problem || hint}
    </Txt>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 6 },
  input: {
    marginTop: 6,
    borderWidth: Rule.strong,
    borderRadius: 0,
    paddingHorizontal: 14,
    fontFamily: Fonts.regular,
    fontSize: 16,
    // The focus border above is the focus state: no browser ring over the square corners.
    outlineWidth: 0,
  },
  big: { fontFamily: Fonts.semibold, fontSize: 24, letterSpacing: 1 },
});
