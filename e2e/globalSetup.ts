// Once per run, before any worker starts: the web build the journeys load.
//
// The service address is fixed into a build, while every worker runs its own
// service on its own free port. So the build names one address of its own (a
// free loopback port nobody listens on), and each worker's browser context hands
// every request for that address to the worker's service (see fixtures.ts).
import fs from 'node:fs';
import { dataDir } from '../service/dataDir';
import { ensureWebBuild, freshBuildUrl } from '../service/webBuild';
import { findChromium, HOW_TO_GET_CHROMIUM } from './chromium';
import { freePort } from './workerService';

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) throw new Error(`No Chromium found: ${HOW_TO_GET_CHROMIUM}.`);
  const webDir = dataDir('web-e2e');
  // E2E_REUSE_BUILD=1 keeps a build that is newer than every source, for quick
  // reruns while writing a journey; by default every run builds afresh.
  let origin = process.env.E2E_REUSE_BUILD === '1' ? freshBuildUrl(webDir) : null;
  if (origin) {
    console.log(`e2e: reusing the web build for ${origin}`);
  } else {
    origin = `http://127.0.0.1:${await freePort()}`;
    fs.rmSync(webDir, { recursive: true, force: true });
    await ensureWebBuild(webDir, origin, (s) => console.log(`e2e: ${s}`));
  }
  // Workers start after this and inherit the environment.
  process.env.E2E_ORIGIN = origin;
  process.env.E2E_WEB_DIR = webDir;
}
