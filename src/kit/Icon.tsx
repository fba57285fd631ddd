import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

import { useTheme } from './AppearanceProvider';
import { inkColor, type Ink } from './theme';

// Start loading the glyph font as soon as the kit is imported (during the splash),
// so the first icon on screen is drawn at once rather than blank for a frame.
Feather.loadFont().catch(() => undefined);

type FeatherName = ComponentProps<typeof Feather>['name'];

// The app's own icon names; screens never name a glyph of the icon set.
const glyphs = {
  chevLeft: 'chevron-left',
  chevRight: 'chevron-right',
  arrowRight: 'arrow-right',
  check: 'check',
  plus: 'plus',
  lock: 'lock',
  copy: 'copy',
  share: 'share-2',
  send: 'send',
  trash: 'trash-2',
  x: 'x',
  home: 'home',
  clock: 'clock',
  gift: 'gift',
  user: 'user',
  users: 'users',
  wifi: 'wifi',
  phone: 'phone',
  message: 'message-circle',
  bell: 'bell',
  sun: 'sun',
  moon: 'moon',
  store: 'shopping-bag',
  wallet: 'credit-card',
  undo: 'rotate-ccw',
  zap: 'zap',
  file: 'file-text',
  shield: 'shield',
  logout: 'log-out',
} as const satisfies Record<string, FeatherName>;

export type IconName = keyof typeof glyphs;

export const ICON_NAMES = Object.keys(glyphs) as IconName[];

export const DEFAULT_ICON_SIZE = 20;

export type IconProps = {
  name: IconName;
  /** Palette name (or the fixed white); `text` by default. */
  color?: Ink;
  size?: number;
};

/** A glyph is decoration: the control around it carries the words for screen readers. */
export function Icon({ name, color = 'text', size = DEFAULT_ICON_SIZE }: IconProps) {
  const palette = useTheme();
  return (
    <Feather
      name={glyphs[name]}
      size={size}
      color={inkColor(palette, color)}
      accessible={false}
      // Hidden from assistive technology on every platform: the glyph is a
      // private-use character that would otherwise end up in the control's name.
      aria-hidden
      testID={`icon-${name}`}
    />
  );
}
