// `npm run screenshots`: one PNG per screen, in the light and the dark scheme,
// signed in as the demo accounts, into screenshots/ (git-ignored) for review.
import fs from 'node:fs';
import path from 'node:path';
import { findChromium, launch, newJourneyContext, prepareBuild, service } from './harness';

const OUT = path.resolve(__dirname, '..', 'screenshots');
const SPLASH = 'Zelto Brin Ghana, loading';

// [file name, path, account email or null for signed out]
const SHOTS: [string, string, string | null][] = [
  ['login', '/login', null],
  ['signup', '/signup', null],
  ['forgot', '/forgot', null],
  ['home', '/', 'ama@example.com'],
  ['history', '/history', 'ama@example.com'],
  ['earn-customer', '/earn', 'ama@example.com'],
  ['account', '/account', 'ama@example.com'],
  ['buy-data', '/buy', 'ama@example.com'],
  ['buy-airtime', '/buy?kind=airtime', 'ama@example.com'],
  ['fund', '/fund', 'ama@example.com'],
  ['saved', '/saved', 'ama@example.com'],
  ['support', '/support', 'ama@example.com'],
  ['notifications', '/notifications', 'ama@example.com'],
  ['upgrade', '/upgrade', 'ama@example.com'],
  ['order', '/order/ZBDEMO000001', 'ama@example.com'],
  ['home-agent', '/', 'kwame@example.com'],
  ['earn-agent', '/earn', 'kwame@example.com'],
  ['store', '/store', 'kwame@example.com'],
  ['home-on-hold', '/', 'yaw@example.com'],
];

async function main(): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    console.error("screenshots: no Chromium found: install Debian's Chromium (apt-get install chromium) or set CHROMIUM_PATH.");
    return 1;
  }
  const build = await prepareBuild((s) => console.log(`screenshots: ${s}`));
  const svc = service(build.webDir, build.port);
  await svc.start();
  const browser = await launch(executable);
  let saved = 0;
  try {
    for (const scheme of ['light', 'dark'] as const) {
      fs.mkdirSync(path.join(OUT, scheme), { recursive: true });
      for (const [name, route, email] of SHOTS) {
        await svc.reset();
        const ctx = await newJourneyContext(browser, svc);
        try {
          const token = email ? await svc.token(email) : undefined;
          await ctx.coldStart(route, { token, theme: scheme });
          await ctx.page.getByLabel(SPLASH).waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined);
          await ctx.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
          await ctx.page.waitForTimeout(600);
          const text = await ctx.page.locator('body').innerText();
          if (/Unmatched Route|This screen doesn.t exist/i.test(text)) {
            console.log(`  - ${scheme}/${name}: not built yet`);
            continue;
          }
          const file = path.join(OUT, scheme, `${name}.png`);
          await ctx.page.screenshot({ path: file, fullPage: true });
          saved++;
          console.log(`  ✓ ${path.relative(process.cwd(), file)}`);
        } finally {
          await ctx.context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await svc.stop();
  }
  console.log(`screenshots: ${saved} saved in ${path.relative(process.cwd(), OUT)}/`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(`screenshots: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
