import { StyleSheet, Text } from 'react-native';

import { useIconFontReady } from '@/platform/fonts';

import { useTheme } from './AppearanceProvider';
import { GLYPHS, ICON_FONT, type IconName } from './iconGlyphs';
import { inkColor, type Ink } from './theme';

export type { IconName };

export const DEFAULT_ICON_SIZE = 20;

export type IconProps = {
  name: IconName;
  /** Palette name (or the fixed white); `text` by default. */
  color?: Ink;
  size?: number;
};

/**
 * One glyph of the app's icon font (Feather's drawings). A glyph is decoration:
 * the control around it carries the words for screen readers. Until the font can
 * draw, the glyph is left out rather than shown as a box.
 */
export function Icon({ name, color = 'text', size = DEFAULT_ICON_SIZE }: IconProps) {
  const palette = useTheme();
  const ready = useIconFontReady();
  return (
    <Text
      selectable={false}
      accessible={false}
      // Hidden from assistive technology on every platform: the glyph is a
      // private-use character that would otherwise end up in the control's name.
      aria-hidden
      testID={`icon-${name}`}
      style={[styles.glyph, { fontSize: size, color: inkColor(palette, color) }]}
    >
      {ready ? String.fromCodePoint(GLYPHS[name][1]) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
