// Every screen as the demo accounts see it, once per project (scheme).
import path from 'node:path';

import { test } from './fixtures';

const OUT = path.resolve(__dirname, '..', 'screenshots');
const SPLASH = 'Zelto Brin Ghana, loading';

// [file name, path, demo account or none for signed out]
const SHOTS: [string, string, 'customer' | 'agent' | 'held' | null][] = [
  ['login', '/login', null],
  ['signup', '/signup', null],
  ['forgot', '/forgot', null],
  ['home', '/', 'customer'],
  ['history', '/history', 'customer'],
  ['earn-customer', '/earn', 'customer'],
  ['account', '/account', 'customer'],
  ['buy-data', '/buy', 'customer'],
  ['buy-airtime', '/buy?kind=airtime', 'customer'],
  ['buy-recipient', '/buy?net=MTN', 'customer'],
  ['buy-bundles', '/buy?net=MTN&phone=0241234567', 'customer'],
  ['buy-bundles-agent', '/buy?net=MTN&phone=0241234567', 'agent'],
  ['buy-airtime-amount', '/buy?kind=airtime&net=MTN&phone=0241234567', 'customer'],
  ['fund', '/fund', 'customer'],
  ['saved', '/saved', 'customer'],
  ['support', '/support', 'customer'],
  ['notifications', '/notifications', 'customer'],
  ['upgrade', '/upgrade', 'customer'],
  ['order', '/order/ZBDEMO000001', 'customer'],
  ['order-refunded', '/order/ZBDEMO000002', 'customer'],
  ['order-pending', '/order/ZBDEMO000006', 'customer'],
  ['home-agent', '/', 'agent'],
  ['earn-agent', '/earn', 'agent'],
  ['store', '/store', 'agent'],
  ['home-on-hold', '/', 'held'],
];

for (const [name, route, account] of SHOTS) {
  test(name, async ({ page, coldStart, theme }) => {
    await coldStart(route, { as: account ?? undefined });
    await page.getByLabel(SPLASH).waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(OUT, theme, `${name}.png`), fullPage: true });
  });
}
