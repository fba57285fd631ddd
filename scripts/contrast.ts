// Contrast of every text (and icon or focus border) the kit draws on its fill,
// in both palettes, as WCAG 2 ratios; then the pairs the app's design fixes below
// their need, which stay as designed. Run: npx tsx scripts/contrast.ts
import { Colors, type ColorName, type Palette } from '../src/kit/theme';

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a six-digit colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** `top` at `alpha` painted over `under`. */
function over(top: Rgb, alpha: number, under: Rgb): Rgb {
  return top.map((c, i) => Math.round(c * alpha + under[i] * (1 - alpha))) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Ink = ColorName | '#ffffff';
type Fill = ColorName | ((p: Palette) => Rgb);
type Pair = { where: string; ink: Ink; fill: Fill; fillName: string; min: number; fade?: number };

const dangerTint = (p: Palette) => over(parse(p.danger), 0x22 / 255, parse(p.bg));

// min: 4.5 for text below the large sizes, 3 for icons and borders (non-text).
const pairs: Pair[] = [
  { where: 'Txt body / Header title / KV value', ink: 'text', fill: 'bg', fillName: 'bg', min: 4.5 },
  { where: 'Field label, KV key', ink: 'neutral700', fill: 'bg', fillName: 'bg', min: 4.5 },
  { where: 'Btn primary label', ink: 'onAccent', fill: 'accent', fillName: 'accent', min: 4.5 },
  { where: 'Btn primary pressed', ink: 'onAccent', fill: 'accent600', fillName: 'accent600', min: 4.5 },
  { where: 'Btn ink label', ink: 'onInk', fill: 'text', fillName: 'text', min: 4.5 },
  { where: 'Btn outline label', ink: 'text', fill: 'bg', fillName: 'bg (transparent)', min: 4.5 },
  { where: 'Btn outline pressed', ink: 'text', fill: 'surface', fillName: 'surface', min: 4.5 },
  { where: 'IconBtn icon', ink: 'text', fill: 'bg', fillName: 'bg', min: 3 },
  { where: 'IconBtn icon pressed', ink: 'text', fill: 'surface', fillName: 'surface', min: 3 },
  { where: 'LinkText', ink: 'accent700', fill: 'bg', fillName: 'bg', min: 4.5 },
  { where: 'Field text', ink: 'text', fill: 'input', fillName: 'input', min: 4.5 },
  { where: 'Field placeholder', ink: 'neutral600', fill: 'input', fillName: 'input', min: 4.5 },
  { where: 'Field border, focused', ink: 'accent700', fill: 'bg', fillName: 'bg', min: 3 },
  { where: 'Field border, focused (inside)', ink: 'accent700', fill: 'input', fillName: 'input', min: 3 },
  { where: 'Tag neutral', ink: 'text', fill: 'neutral300', fillName: 'neutral300', min: 4.5 },
  { where: 'Tag ink', ink: 'onInk', fill: 'text', fillName: 'text', min: 4.5 },
  { where: 'Tag accent', ink: 'onAccent', fill: 'accent', fillName: 'accent', min: 4.5 },
  { where: 'Notice accent', ink: 'accent800', fill: 'accent100', fillName: 'accent100', min: 4.5 },
  { where: 'Notice danger', ink: 'danger', fill: dangerTint, fillName: 'danger+22 over bg', min: 4.5 },
  { where: 'Mark letters', ink: 'onAccent', fill: 'accent', fillName: 'accent', min: 4.5 },
  { where: 'Toast', ink: 'onInk', fill: 'text', fillName: 'text', min: 4.5 },
  { where: 'Txt faint small texts (screens)', ink: 'neutral600', fill: 'bg', fillName: 'bg', min: 4.5 },
  { where: 'Txt secondary body (screens)', ink: 'neutral800', fill: 'bg', fillName: 'bg', min: 4.5 },
  { where: 'Txt danger text (screens)', ink: 'danger', fill: 'bg', fillName: 'bg', min: 4.5 },
  { where: 'Delete-account button label and icon', ink: 'onInk', fill: 'danger', fillName: 'danger', min: 4.5 },
  { where: 'Referral box: "Share link" and its icon', ink: 'accent800', fill: 'surface', fillName: 'surface', min: 4.5 },
  { where: 'Btn primary, disabled (0.45 over bg)', ink: 'onAccent', fill: 'accent', fillName: 'accent', min: 0, fade: 0.45 },
];

// Fixed this way by the design, below what they need; kept, and listed so nobody
// takes them for an oversight. Where the need is 3:1 the pair is not text.
const designed: (Pair & { note: string })[] = [
  { where: 'Unread dots (bell, inbox rows)', ink: 'accent', fill: 'bg', fillName: 'bg', min: 3, note: 'yellow square on the screen' },
  { where: 'Tab bar: line over the open tab', ink: 'accent', fill: 'bg', fillName: 'bg', min: 3, note: 'the open tab’s label also turns to text' },
  { where: 'Store switch track, open', ink: 'accent', fill: 'bg', fillName: 'bg', min: 3, note: 'the words "Open"/"Closed" say it too' },
];

function measure(p: Palette, pair: Pair): number {
  let fill = typeof pair.fill === 'function' ? pair.fill(p) : parse(p[pair.fill]);
  let ink = parse(pair.ink === '#ffffff' ? pair.ink : p[pair.ink]);
  if (pair.fade) {
    // The whole control is faded as one layer over the screen.
    const bg = parse(p.bg);
    fill = over(fill, pair.fade, bg);
    ink = over(ink, pair.fade, bg);
  }
  return ratio(ink, fill);
}

const cell = (r: number, min: number) => `${r.toFixed(2)}${min && r < min ? ' ✗' : ''}`;

function table(list: Pair[], extra?: (pair: Pair) => string) {
  console.log(`| Where | Text on fill | Light | Dark | Needs |${extra ? ' What |' : ''}`);
  console.log(`|---|---|---|---|---|${extra ? '---|' : ''}`);
  for (const pair of list) {
    const light = measure(Colors.light, pair);
    const dark = measure(Colors.dark, pair);
    const needs = pair.min ? `${pair.min}:1` : 'exempt (disabled)';
    const row = `| ${pair.where} | ${pair.ink} on ${pair.fillName} | ${cell(light, pair.min)} | ${cell(dark, pair.min)} | ${needs} |`;
    console.log(extra ? `${row} ${extra(pair)} |` : row);
  }
}

console.log('## The kit');
console.log();
table(pairs);
console.log();
// The first design's light neutral600, for comparison.
const first = parse('#7d7979');
console.log(
  `Light neutral600 is ${Colors.light.neutral600} (${ratio(parse(Colors.light.neutral600), parse(Colors.light.bg)).toFixed(2)} on bg, ` +
    `${ratio(parse(Colors.light.neutral600), parse(Colors.light.input)).toFixed(2)} on input), darkened for readability from #7d7979 ` +
    `(${ratio(first, parse(Colors.light.bg)).toFixed(2)} on bg, ${ratio(first, parse(Colors.light.input)).toFixed(2)} on input).`,
);
console.log();
console.log('## As designed, below their need (kept)');
console.log();
table(designed, (pair) => (pair as (typeof designed)[number]).note);
