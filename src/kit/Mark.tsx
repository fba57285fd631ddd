import { View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Txt } from './Txt';
import { Fonts } from './theme';

export type MarkProps = { size?: number };

/** The brand mark: "ZB" on the yellow square. */
export function Mark({ size = 34 }: MarkProps) {
  const palette = useTheme();
  const fontSize = size * 0.41;
  return (
    <View
      style={{ width: size, height: size, backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center' }}
    >
      <Txt
        color="onAccent"
        style={{ fontFamily: Fonts.heavy, fontSize, lineHeight: Math.ceil(fontSize * 1.2), letterSpacing: -0.3 }}
      >
        ZB
      </Txt>
    </View>
  );
}
