const accents = {
  accent: '#f5c518',
  accent100: '#fef3c7',
  accent200: '#fde68a',
  accent300: '#fcd34d',
  accent600: '#e0b200',
  accent700: '#866b00',
  accent800: '#5c4900',
  onAccent: '#1a1205',
};

const light = {
  ...accents,
  bg: '#f3f2f2',
  surface: '#eae9e9',
  text: '#201e1d',
  divider: 'rgba(32,30,29,0.4)',
  input: '#ffffff',
  onInk: '#ffffff',
  neutral300: '#d7d3d3',
  // Placeholders and small faint texts need 4.5:1 on bg and on input: the nearest
  // darker shade of #7d7979 (3.85 on bg, 4.30 on input) that reaches it.
  neutral600: '#726e6e',
  neutral700: '#605d5d',
  neutral800: '#444141',
  danger: '#b91c1c',
};

export type Palette = typeof light;
export type ColorName = keyof Palette;

/** What texts and icons are drawn in: a palette name. */
export type Ink = ColorName;

export function inkColor(palette: Palette, ink: Ink): string {
  return palette[ink];
}

const dark: Palette = {
  ...accents,
  accent100: '#33290a',
  accent200: '#4d3d00',
  accent700: '#f5c518',
  accent800: '#fde68a',
  bg: '#151413',
  surface: '#23211f',
  text: '#f1efec',
  divider: 'rgba(241,239,236,0.32)',
  input: '#1e1c1b',
  onInk: '#151413',
  neutral300: '#3a3736',
  neutral600: '#9a9592',
  neutral700: '#b7b2af',
  neutral800: '#d3cfcc',
  danger: '#f87171',
};

export const Colors: { light: Palette; dark: Palette } = { light, dark };

export const Fonts = {
  regular: 'Archivo_400Regular',
  semibold: 'Archivo_600SemiBold',
  heavy: 'Archivo_800ExtraBold',
  mono: 'monospace',
} as const;

export const Spacing = { half: 2, one: 4, two: 8, three: 12, four: 16, five: 20, six: 24 } as const;

export const Rule = { strong: 2, hair: 1 } as const;

export const MaxContentWidth = 560;

/** The ground under network logos in both schemes: the pictures are drawn for white. */
export const PictureGround = '#ffffff';
