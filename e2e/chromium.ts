// Debian's Chromium for the browser suite: CHROMIUM_PATH, else `chromium` (or
// `chromium-browser`) on PATH; never a downloaded browser.
//
// `npx tsx e2e/chromium.ts` prints the one found and exits 0; without one it says
// (on stderr) how to get it and exits 2, or 1 with CI=true, where the browser
// suite is required.
import fs from 'node:fs';
import path from 'node:path';

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export const HOW_TO_GET_CHROMIUM =
  "install Debian's Chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary";

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

if (require.main === module) {
  const found = findChromium();
  if (found) {
    console.log(found);
  } else if (process.env.CI === 'true') {
    console.error(`e2e: no Chromium found, and the browser suite is required in CI: ${HOW_TO_GET_CHROMIUM}.`);
    process.exit(1);
  } else {
    console.error(`e2e: SKIPPED the browser suite: no Chromium found. To run it, ${HOW_TO_GET_CHROMIUM}.`);
    process.exit(2);
  }
}
