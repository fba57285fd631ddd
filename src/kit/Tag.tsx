import { StyleSheet, View } from 'react-native';

import { useTheme } from './AppearanceProvider';
import { Txt } from './Txt';
import { Fonts, type ColorName } from './theme';

export type TagTone = 'neutral' | 'ink' | 'accent';

const tones: Record<TagTone, { fill: ColorName; ink: ColorName }> = {
  neutral: { fill: 'neutral300', ink: 'text' },
  ink: { fill: 'text', ink: 'onInk' },
  accent: { fill: 'accent', ink: 'onAccent' },
};

export type TagProps = { children: string; tone?: TagTone };

export function Tag({ children, tone = 'neutral' }: TagProps) {
  const palette = useTheme();
  const { fill, ink } = tones[tone];
  return (
    <View style={[styles.chip, { backgroundColor: palette[fill] }]}>
      <Txt v="eyebrow" color={ink} style={styles.text}>
        {children}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only as large as its text, at the start of whatever holds it.
  chip: { alignSelf: 'flex-start', paddingHorizontal: 7, paddingVertical: 3, borderRadius: 0 },
  text: { fontFamily: Fonts.heavy, fontSize: 11, letterSpacing: 0.9, textTransform: 'uppercase' },
});
