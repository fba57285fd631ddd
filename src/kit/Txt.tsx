// Minimal text until the full kit lands.
import { Text, type TextProps } from 'react-native';

import { useTheme } from './AppearanceProvider';
import type { ColorName } from './theme';

export function Txt({ color = 'text', style, ...rest }: TextProps & { color?: ColorName; v?: string }) {
  const palette = useTheme();
  return <Text style={[{ color: palette[color] }, style]} {...rest} />;
}
