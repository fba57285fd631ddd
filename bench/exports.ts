// The exports the bundle and start figures compare: the app's own, and those of
// the blank Expo Router app in bench/blank, made fresh in every run of the bench.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { dataDir } from '../service/dataDir';

export const ROOT = path.resolve(__dirname, '..');
export const BLANK = path.join(__dirname, 'blank');

export type Platform = 'android' | 'web';

const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** `expo export` of one project for one platform into outDir (emptied first). */
export async function expoExport(
  projectDir: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string> = {},
  extraArgs: string[] = [],
): Promise<string> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const output: string[] = [];
  const code = await new Promise<number>((resolve) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('close', (c) => resolve(c ?? 1));
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-30).join('\n');
    throw new Error(`expo export --platform ${platform} of ${path.relative(ROOT, projectDir) || '.'} failed (exit ${code}):\n${tail}`);
  }
  return outDir;
}

/** The blank app must build on exactly what the app builds on. */
export function checkBlankPins(): void {
  const read = (dir: string) =>
    JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const app = read(ROOT).dependencies;
  const blank = read(BLANK).dependencies;
  const drift = Object.entries(blank).filter(([name, range]) => app[name] !== range);
  if (drift.length) {
    throw new Error(
      `bench/blank/package.json must name the app's versions: ${drift.map(([n, r]) => `${n} ${r} (app: ${app[n] ?? 'none'})`).join(', ')}`,
    );
  }
}

const made = new Map<Platform, Promise<string>>();

/** The blank app's export for a platform, made once per run of the bench. */
export function blankExport(platform: Platform): Promise<string> {
  let dir = made.get(platform);
  if (!dir) {
    checkBlankPins();
    dir = expoExport(BLANK, platform, dataDir('bench', `blank-${platform}`));
    made.set(platform, dir);
  }
  return dir;
}

function filesUnder(dir: string, ext: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

/** Bytes of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(outDir: string): number {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (!files.length) throw new Error(`no Hermes bundle in ${outDir}`);
  return files.reduce((n, f) => n + fs.statSync(f).size, 0);
}

/** Gzipped bytes (level 9) of every script of a web export. */
export function webJsGzipBytes(outDir: string): number {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  if (!files.length) throw new Error(`no web bundle in ${outDir}`);
  return files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
}
