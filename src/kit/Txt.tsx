import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Fonts, inkColor, type Ink } from './theme';

const variants = StyleSheet.create({
  body: { fontFamily: Fonts.regular, fontSize: 15, lineHeight: 22 },
  small: { fontFamily: Fonts.regular, fontSize: 13, lineHeight: 18 },
  tiny: { fontFamily: Fonts.regular, fontSize: 12, lineHeight: 16 },
  strong: { fontFamily: Fonts.semibold, fontSize: 15, lineHeight: 20 },
  label: { fontFamily: Fonts.semibold, fontSize: 12, lineHeight: 16, letterSpacing: 0.72, textTransform: 'uppercase' },
  eyebrow: { fontFamily: Fonts.heavy, fontSize: 11, lineHeight: 14, letterSpacing: 1.1, textTransform: 'uppercase' },
  title: { fontFamily: Fonts.heavy, fontSize: 18, lineHeight: 22 },
  h3: { fontFamily: Fonts.heavy, fontSize: 28, lineHeight: 32, letterSpacing: -0.4 },
  h2: { fontFamily: Fonts.heavy, fontSize: 32, lineHeight: 36, letterSpacing: -0.5 },
  h1: { fontFamily: Fonts.heavy, fontSize: 36, lineHeight: 40, letterSpacing: -0.5 },
  money: { fontFamily: Fonts.heavy, fontSize: 44, lineHeight: 46, letterSpacing: -1.3 },
});

export type TxtVariant = keyof typeof variants;

export type TxtProps = TextProps & {
  /** Typographic variant; body by default. */
  v?: TxtVariant;
  /** Palette name of the text colour (or the fixed white); `text` by default. */
  color?: Ink;
};

/** Every text of the app. The caller's style goes last, so one use can change size or colour. */
export function Txt({ v = 'body', color = 'text', style, ...rest }: TxtProps) {
  const palette = useTheme();
  return <Text {...rest} style={[variants[v], { color: inkColor(palette, color) }, style]} />;
}
