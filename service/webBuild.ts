import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const INPUTS = ['src', 'assets', 'public', 'plugins', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package.json', 'package-lock.json'];
const STAMP = '.zb-build.json';

function newestMtime(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, name)));
  return newest;
}

function sourcesMtime(): number {
  return Math.max(...INPUTS.map((i) => newestMtime(path.join(ROOT, i))));
}

/** Where the web export puts its bundle. */
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

// The app's build settings travel inside the bundle as one JSON text: `\"baseUrl\":\"http://…\"`.
const BASE_URL_IN_BUNDLE = /\\"baseUrl\\":\\"([^"\\]*)\\"/;

/** The service address the bundle in outDir actually carries, whatever was asked for when it was built. */
export function builtBaseUrl(outDir: string): string | null {
  try {
    const dir = path.join(outDir, BUNDLE_DIR);
    for (const name of fs.readdirSync(dir)) {
      if (!name.endsWith('.js')) continue;
      const m = BASE_URL_IN_BUNDLE.exec(fs.readFileSync(path.join(dir, name), 'utf8'));
      if (m) return m[1];
    }
  } catch {
    // no build there
  }
  return null;
}

/** The base address a build in outDir carries, when the build is newer than every source. */
export function freshBuildUrl(outDir: string): string | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8')) as { built: number };
    if (!fs.existsSync(path.join(outDir, 'index.html'))) return null;
    return stamp.built >= sourcesMtime() ? builtBaseUrl(outDir) : null;
  } catch {
    return null;
  }
}

/**
 * Exports the web app for baseUrl into outDir, unless a fresh build for the same
 * address is already there. The address is fixed into the build.
 */
export async function ensureWebBuild(outDir: string, baseUrl: string, log: (line: string) => void = console.log): Promise<void> {
  if (freshBuildUrl(outDir) === baseUrl) {
    log(`web build in ${path.relative(ROOT, outDir)} is up to date`);
    return;
  }
  const started = sourcesMtime();
  log(`building the web app for ${baseUrl} (expo export) ...`);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  const output: string[] = [];
  const code = await new Promise<number>((resolve) => {
    // The address is part of Metro's cache keys (metro.config.js); --clear also drops what older builds left.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', BASE_URL: baseUrl, CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('close', (c) => resolve(c ?? 1));
  });
  if (code !== 0) {
    throw new Error(`expo export failed (exit ${code}):\n${output.join('').split('\n').slice(-40).join('\n')}`);
  }
  const carried = builtBaseUrl(outDir);
  if (carried !== baseUrl) {
    throw new Error(`the web build in ${path.relative(ROOT, outDir)} names ${carried ?? 'no'} service address, not ${baseUrl}`);
  }
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ baseUrl, built: started }));
  log('web build done');
}
