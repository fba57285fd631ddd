import type { TextInputProps } from 'react-native';

/** The keyboard and autofill hints of every e-mail field of the signed-out screens. */
export const emailInput = {
  placeholder: 'you@example.com',
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;
