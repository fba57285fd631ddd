// `npx tsx e2e/run.ts`: the real-browser suite (part of `npm test`).
// Needs Debian's Chromium (`apt-get install chromium`) or CHROMIUM_PATH; without
// one it is skipped, except in CI (CI=true), where that is a failure.
import fs from 'node:fs';
import path from 'node:path';
import { ARTIFACTS, findChromium, launch, newJourneyContext, prepareBuild, service } from './harness';
import { journeys } from './journeys';

const JOURNEY_TIMEOUT = 90000;

function safeName(name: string): string {
  return name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();
}

async function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const t = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`journey took longer than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([p, t]);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    const how = 'install Debian\'s Chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary';
    if (process.env.CI === 'true') {
      console.error(`e2e: no Chromium found, and the real-browser suite is required in CI: ${how}.`);
      return 1;
    }
    console.log(`e2e: SKIPPED the real-browser suite: no Chromium found. To run it, ${how}.`);
    return 0;
  }

  const filter = process.argv[2];
  const chosen = filter ? journeys.filter((j) => j.name.includes(filter)) : journeys;
  const build = await prepareBuild((s) => console.log(`e2e: ${s}`));
  const svc = service(build.webDir, build.port);
  await svc.start();
  const browser = await launch(executable);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of chosen) {
      await svc.start(); // a journey may have stopped it
      await svc.reset();
      const ctx = await newJourneyContext(browser, svc);
      const pageErrors: string[] = [];
      ctx.page.on('pageerror', (e) => pageErrors.push(e.message));
      const t0 = Date.now();
      try {
        await withTimeout(journey.run(ctx), JOURNEY_TIMEOUT);
        passed++;
        console.log(`  ✓ ${journey.name} (${Date.now() - t0} ms)`);
      } catch (e) {
        failed++;
        const shot = path.join(ARTIFACTS, `${safeName(journey.name)}.png`);
        await ctx.page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
        console.log(`  ✕ ${journey.name} (${Date.now() - t0} ms)`);
        console.log(`    ${(e instanceof Error ? e.message : String(e)).split('\n').join('\n    ')}`);
        if (pageErrors.length) console.log(`    page errors: ${pageErrors.slice(0, 3).join(' | ')}`);
        console.log(`    screenshot: ${path.relative(process.cwd(), shot)}`);
      } finally {
        await ctx.context.close().catch(() => undefined);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await svc.stop();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`e2e: ${e instanceof Error ? e.message : String(e)}`);
    console.log('e2e: 0 passed, 1 failed');
    process.exit(1);
  },
);
