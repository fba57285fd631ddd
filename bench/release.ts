// The Hermes bytecode a release build ships, made the way the Android Gradle plugin
// makes it: Metro's production bundle, not minified (the plugin leaves that to
// Hermes), compiled by hermesc with the plugin's default flags `-O -output-source-map`.
// With a source map asked for, hermesc writes the debug information there instead of
// into the bytecode, so the file is what goes into the APK.
//
// Where the bytes come from: every instruction range of the bytecode's source map,
// traced through Metro's map back to its source file, counted per package (or per
// folder of the app's own code).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expoExport, ROOT, type Platform } from './exports';

const HERMESC = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

/** The flags BundleHermesCTask passes (`hermesFlags` defaults to `-O -output-source-map`). */
const GRADLE_HERMESC_ARGS = (out: string, bundle: string) => [
  '-w',
  '-emit-binary',
  '-max-diagnostic-width=80',
  '-out',
  out,
  bundle,
  '-O',
  '-output-source-map',
];

export type Release = {
  /** Bytes of the bytecode file. */
  bytes: number;
  /** Instruction bytes per package or folder of the app's own code. */
  byModule: Map<string, number>;
};

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('close', (c) => (c === 0 ? resolve() : reject(new Error(`${path.basename(cmd)} failed (exit ${c}):\n${output.join('').slice(-3000)}`))));
  });
}

/** Builds the release bytecode of a project in outDir and says where its bytes come from. */
export async function releaseBytecode(projectDir: string, outDir: string, env: Record<string, string> = {}): Promise<Release> {
  const platform: Platform = 'android';
  await expoExport(projectDir, platform, outDir, env, ['--no-bytecode', '--no-minify', '--source-maps']);
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bundles = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${dir}, found ${bundles.length}`);
  const bundle = path.join(dir, bundles[0]);
  const hbc = `${bundle}.hbc`;
  await run(HERMESC, GRADLE_HERMESC_ARGS(hbc, bundle));
  const metro = readMap(`${bundle}.map`);
  const hermes = readMap(`${hbc}.map`);
  return { bytes: fs.statSync(hbc).size, byModule: attribute(hermes, metro) };
}

// ---------------------------------------------------------------------------------------
// Source maps

type FlatMap = { sources: string[]; mappings: string };
/** An index map: Metro (0.88 on) writes one section per module, each placed at its offset. */
type IndexMap = { sections: { offset: { line: number; column: number }; map: RawMap }[] };
type RawMap = FlatMap | IndexMap;
/** Per generated line: its segments as [generated column, source index], in column order. */
type Lines = [number, number][][];

const readMap = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as RawMap;

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The segments of a map: generated line and column, source index, original line and column (all 0-based). */
type Segment = { line: number; col: number; src: number; srcLine: number; srcCol: number };

/** The sources of a map, those of an index map's sections one after the other. */
function sourcesOf(map: RawMap): string[] {
  return 'sections' in map ? map.sections.flatMap((s) => sourcesOf(s.map)) : map.sources;
}

function segmentsOf(map: RawMap): Segment[] {
  if ('sections' in map) {
    const out: Segment[] = [];
    let base = 0;
    for (const { offset, map: part } of map.sections) {
      for (const s of segmentsOf(part)) {
        out.push({ ...s, line: s.line + offset.line, col: s.line === 0 ? s.col + offset.column : s.col, src: s.src + base });
      }
      base += sourcesOf(part).length;
    }
    return out;
  }
  const out: Segment[] = [];
  let src = 0;
  let srcLine = 0;
  let srcCol = 0;
  const lines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let col = 0;
    for (const seg of lines[line].split(',')) {
      if (!seg) continue;
      const f = decodeVlq(seg);
      col += f[0];
      if (f.length < 4) continue;
      src += f[1];
      srcLine += f[2];
      srcCol += f[3];
      out.push({ line, col, src, srcLine, srcCol });
    }
  }
  return out;
}

function linesOf(map: RawMap): Lines {
  const lines: Lines = [];
  for (const s of segmentsOf(map)) (lines[s.line] ??= []).push([s.col, s.src]);
  return lines;
}

/** The source of a generated position: the segment at or before it, on its line or the lines above. */
function sourceAt(lines: Lines, line: number, col: number): number | null {
  for (let l = line; l >= 0; l--) {
    const segs = lines[l];
    if (!segs?.length) continue;
    if (l < line) return segs[segs.length - 1][1];
    let found: number | null = null;
    for (const [c, src] of segs) {
      if (c > col) break;
      found = src;
    }
    if (found !== null) return found;
  }
  return null;
}

/** A package (`@scope/name`), a folder of the app's own code (`src/screens`), or a file of the project's root. */
export function moduleOf(source: string): string {
  // Metro names a virtual module by its folder and a query (`src/app?ctx=…`).
  const parts = source.replace(/\\/g, '/').replace(/\?.*$/, '').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[nm + 2] ?? ''}` : name;
  }
  const rest = parts.filter((p) => p && p !== '..');
  if (rest[0] === 'src' && rest.length > 2) return `src/${rest[1]}`;
  return rest.join('/') || source;
}

function attribute(hermes: RawMap, metro: RawMap): Map<string, number> {
  const bundleLines = linesOf(metro);
  const sources = sourcesOf(metro);
  const byModule = new Map<string, number>();
  const segs = segmentsOf(hermes);
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    const next = segs[i + 1];
    // The bytecode's columns are offsets; the last range of each bytecode segment has no end to measure.
    if (!next || next.line !== s.line) continue;
    const src = sourceAt(bundleLines, s.srcLine, s.srcCol);
    const name = src === null ? '(unmapped)' : moduleOf(sources[src]);
    byModule.set(name, (byModule.get(name) ?? 0) + (next.col - s.col));
  }
  return byModule;
}
