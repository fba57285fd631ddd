// The app's own icon names, each with the Feather glyph it draws and that glyph's
// code point in Feather's font. The app's icon font (assets/fonts/AppIcons.ttf)
// carries these glyphs and no others: `npx tsx scripts/iconFont.ts` makes it again
// after a change here.
export const GLYPHS = {
  chevLeft: ['chevron-left', 0xf12f],
  chevRight: ['chevron-right', 0xf130],
  arrowRight: ['arrow-right', 0xf112],
  check: ['check', 0xf12b],
  plus: ['plus', 0xf1c0],
  lock: ['lock', 0xf193],
  copy: ['copy', 0xf147],
  share: ['share-2', 0xf1d5],
  send: ['send', 0xf1d1],
  trash: ['trash-2', 0xf1f6],
  x: ['x', 0xf216],
  home: ['home', 0xf184],
  clock: ['clock', 0xf139],
  gift: ['gift', 0xf175],
  user: ['user', 0xf205],
  users: ['users', 0xf20a],
  wifi: ['wifi', 0xf213],
  phone: ['phone', 0xf1b6],
  message: ['message-circle', 0xf19d],
  bell: ['bell', 0xf11e],
  sun: ['sun', 0xf1e7],
  moon: ['moon', 0xf1a7],
  store: ['shopping-bag', 0xf1d8],
  wallet: ['credit-card', 0xf151],
  undo: ['rotate-ccw', 0xf1cb],
  zap: ['zap', 0xf21b],
  file: ['file-text', 0xf16c],
  shield: ['shield', 0xf1d6],
  logout: ['log-out', 0xf195],
} as const satisfies Record<string, readonly [string, number]>;

export type IconName = keyof typeof GLYPHS;

/** The family the icon font is known by: on Android the name of the embedded file. */
export const ICON_FONT = 'AppIcons';
