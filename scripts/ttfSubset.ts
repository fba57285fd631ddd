// A TrueType font cut down to the characters a build draws: glyph 0 and the glyphs
// of the given code points (renumbered in code point order), with the tables a
// renderer needs. Simple glyphs only; a composite glyph is refused rather than
// left pointing at glyphs that are gone.

type Table = { tag: string; data: Buffer };

function tables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const out = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const rec = 12 + 16 * i;
    const tag = font.toString('latin1', rec, rec + 4);
    const offset = font.readUInt32BE(rec + 8);
    const length = font.readUInt32BE(rec + 12);
    out.set(tag, font.subarray(offset, offset + length));
  }
  return out;
}

function need(t: Map<string, Buffer>, tag: string): Buffer {
  const data = t.get(tag);
  if (!data) throw new Error(`the font has no ${tag} table`);
  return data;
}

/** Code point → glyph id, from the font's Windows Unicode (3, 1) format 4 map. */
export function cmapOf(font: Buffer): Map<number, number> {
  const cmap = need(tables(font), 'cmap');
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const sub = cmap.readUInt32BE(8 + 8 * i);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(sub) !== 4) continue;
    const segs = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segs + 2;
    const deltas = starts + 2 * segs;
    const ranges = deltas + 2 * segs;
    const map = new Map<number, number>();
    for (let s = 0; s < segs; s++) {
      const end = cmap.readUInt16BE(ends + 2 * s);
      const start = cmap.readUInt16BE(starts + 2 * s);
      const delta = cmap.readInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(ranges + 2 * s);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let gid: number;
        if (rangeOffset === 0) gid = (c + delta) & 0xffff;
        else {
          const at = ranges + 2 * s + rangeOffset + 2 * (c - start);
          const raw = cmap.readUInt16BE(at);
          gid = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (gid !== 0) map.set(c, gid);
      }
    }
    return map;
  }
  throw new Error('the font has no Windows Unicode (3, 1) format 4 character map');
}

/** The glyph outlines of a font by glyph id (empty for a glyph without outline). */
function glyphsOf(t: Map<string, Buffer>): Buffer[] {
  const longLoca = need(t, 'head').readInt16BE(50) === 1;
  const loca = need(t, 'loca');
  const glyf = need(t, 'glyf');
  const numGlyphs = need(t, 'maxp').readUInt16BE(4);
  const at = (i: number) => (longLoca ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return Array.from({ length: numGlyphs }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

function metricsOf(t: Map<string, Buffer>, numGlyphs: number): { advance: number; lsb: number }[] {
  const hmtx = need(t, 'hmtx');
  const longs = need(t, 'hhea').readUInt16BE(34);
  return Array.from({ length: numGlyphs }, (_, i) =>
    i < longs
      ? { advance: hmtx.readUInt16BE(4 * i), lsb: hmtx.readInt16BE(4 * i + 2) }
      : { advance: hmtx.readUInt16BE(4 * (longs - 1)), lsb: hmtx.readInt16BE(4 * longs + 2 * (i - longs)) },
  );
}

/** A format 4 map of sorted code points to the glyph ids 1, 2, 3, … in that order. */
function cmapFor(codes: number[]): Buffer {
  const segments: { start: number; end: number; delta: number }[] = [];
  codes.forEach((code, i) => {
    const gid = i + 1;
    const last = segments[segments.length - 1];
    if (last && code === last.end + 1 && (code + last.delta) % 0x10000 === gid) last.end = code;
    else segments.push({ start: code, end: code, delta: (gid - code + 0x10000) % 0x10000 });
  });
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  const sub = Buffer.alloc(16 + 8 * n);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(0, 4); // language
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(2 * n - searchRange, 12);
  segments.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + 2 * i);
    sub.writeUInt16BE(s.start, 16 + 2 * n + 2 * i);
    sub.writeUInt16BE(s.delta, 16 + 4 * n + 2 * i);
    sub.writeUInt16BE(0, 16 + 6 * n + 2 * i); // no glyph id array
  });
  // Unicode (0, 3) and Windows Unicode (3, 1) share the one subtable.
  const head = Buffer.alloc(4 + 8 * 2);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform, 4 + 8 * i);
    head.writeUInt16BE(encoding, 6 + 8 * i);
    head.writeUInt32BE(head.length, 8 + 8 * i);
  });
  return Buffer.concat([head, sub]);
}

const pad4 = (b: Buffer) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b);

function checksum(b: Buffer): number {
  const p = pad4(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

function assemble(list: Table[]): Buffer {
  const sorted = [...list].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const n = sorted.length;
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  const dir = Buffer.alloc(12 + 16 * n);
  dir.writeUInt32BE(0x00010000, 0);
  dir.writeUInt16BE(n, 4);
  dir.writeUInt16BE(searchRange, 6);
  dir.writeUInt16BE(Math.log2(searchRange / 16), 8);
  dir.writeUInt16BE(16 * n - searchRange, 10);
  let offset = dir.length;
  sorted.forEach((t, i) => {
    const rec = 12 + 16 * i;
    dir.write(t.tag, rec, 'latin1');
    dir.writeUInt32BE(checksum(t.data), rec + 4);
    dir.writeUInt32BE(offset, rec + 8);
    dir.writeUInt32BE(t.data.length, rec + 12);
    offset += pad4(t.data).length;
  });
  const font = Buffer.concat([dir, ...sorted.map((t) => pad4(t.data))]);
  const headAt = font.readUInt32BE(12 + 16 * sorted.findIndex((t) => t.tag === 'head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with only glyph 0 and the glyphs of `codePoints`. */
export function subsetFont(font: Buffer, codePoints: number[]): Buffer {
  const t = tables(font);
  const cmap = cmapOf(font);
  const codes = [...new Set(codePoints)].sort((a, b) => a - b);
  const missing = codes.filter((c) => !cmap.has(c));
  if (missing.length) throw new Error(`the font has no glyph for ${missing.map((c) => `U+${c.toString(16)}`).join(', ')}`);
  if (codes.some((c) => c > 0xfffe)) throw new Error('only code points of the basic plane are kept');

  const glyphs = glyphsOf(t);
  const metrics = metricsOf(t, glyphs.length);
  const keep = [0, ...codes.map((c) => cmap.get(c)!)];
  for (const gid of keep) {
    if (glyphs[gid].length >= 2 && glyphs[gid].readInt16BE(0) < 0) throw new Error(`glyph ${gid} is composite`);
  }

  const outlines = keep.map((gid) => {
    const g = glyphs[gid];
    return g.length % 2 ? Buffer.concat([g, Buffer.alloc(1)]) : g;
  });
  const loca = Buffer.alloc(4 * (keep.length + 1));
  let at = 0;
  outlines.forEach((g, i) => {
    loca.writeUInt32BE(at, 4 * i);
    at += g.length;
  });
  loca.writeUInt32BE(at, 4 * keep.length);
  const hmtx = Buffer.alloc(4 * keep.length);
  keep.forEach((gid, i) => {
    hmtx.writeUInt16BE(metrics[gid].advance, 4 * i);
    hmtx.writeInt16BE(metrics[gid].lsb, 4 * i + 2);
  });

  const head = Buffer.from(need(t, 'head'));
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set once the font is whole
  head.writeInt16BE(1, 50); // long offsets in loca
  const hhea = Buffer.from(need(t, 'hhea'));
  hhea.writeUInt16BE(keep.length, 34);
  const maxp = Buffer.from(need(t, 'maxp'));
  maxp.writeUInt16BE(keep.length, 4);
  const os2 = Buffer.from(need(t, 'OS/2'));
  os2.writeUInt16BE(codes[0], 64); // usFirstCharIndex
  os2.writeUInt16BE(codes[codes.length - 1], 66); // usLastCharIndex
  // post 3.0: no glyph names.
  const post = Buffer.from(need(t, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out: Table[] = [
    { tag: 'cmap', data: cmapFor(codes) },
    { tag: 'glyf', data: Buffer.concat(outlines) },
    { tag: 'head', data: head },
    { tag: 'hhea', data: hhea },
    { tag: 'hmtx', data: hmtx },
    { tag: 'loca', data: loca },
    { tag: 'maxp', data: maxp },
    { tag: 'OS/2', data: os2 },
    { tag: 'name', data: need(t, 'name') },
    { tag: 'post', data: post },
  ];
  for (const tag of ['cvt ', 'fpgm', 'prep', 'gasp']) {
    const data = t.get(tag);
    if (data) out.push({ tag, data });
  }
  return assemble(out);
}

/** The outline bytes of the glyph a code point maps to (for checking a subset against its source). */
export function outlineOf(font: Buffer, codePoint: number): Buffer | null {
  const gid = cmapOf(font).get(codePoint);
  return gid === undefined ? null : glyphsOf(tables(font))[gid];
}
