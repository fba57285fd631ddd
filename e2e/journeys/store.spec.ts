// The demo agent's store: closing and opening it, a price above the maximum,
// switching networks, and what the screen does when the service fails.

import { earnFigure } from '../../src/screens/agent/earnFigure';
import { Colors } from '../../src/kit/theme';
import { countRequests, expect, expectAnnounced, test, type Shown } from '../fixtures';

type Row = { product_id: number; name: string; you_pay: number; retail: number; min: number; max: number; set_price: number | null };
type Store = { net: string; rows: Row[]; store: { business_name: string; slug: string; link: string } };

/** "#866b00" -> "rgb(134, 107, 0)", as the browser reports a colour. */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const fieldText = (r: Row) => (r.set_price == null ? '' : r.set_price.toFixed(2));

/** A bundle whose earning at a price above its maximum reads differently from every other earning on screen. */
function rowToOverprice(rows: Row[]): { row: Row; held: string } {
  for (const row of rows) {
    const held = earnFigure(row, String(Math.ceil(row.max) + 5)).text;
    const others = rows.filter((r) => r !== row).map((r) => earnFigure(r, fieldText(r)).text);
    if (!others.includes(held) && earnFigure(row, fieldText(row)).text !== held) return { row, held };
  }
  throw new Error('no bundle whose held earning stands out');
}

async function openStore(coldStart: (p: string, o: { token: string }) => Promise<void>, shown: Shown, token: string) {
  await coldStart('/store', { token });
  await expect(shown.heading('My store')).toBeVisible();
  await expect(shown.role('switch', { name: 'Store open' })).toBeVisible();
}

test('close the store and open it again', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('agent');
  await openStore(coldStart, shown, token);
  const toggle = shown.role('switch', { name: 'Store open' });
  await expect(toggle).toBeChecked();
  await expect(shown.text('Open')).toHaveCount(2);

  await test.step('closed: the toast, the switch, the tag and the public page', async () => {
    await toggle.click();
    await expectAnnounced(page, 'Store closed. Your link shows a closed notice.');
    await expect(toggle).not.toBeChecked();
    await expect(shown.text('Closed')).toHaveCount(2);
    const store = await svc.api<Store>('store.php', { token });
    const visitor = await page.context().newPage();
    await visitor.goto(store.store.link);
    await expect(visitor.getByText('This store is closed right now.')).toBeVisible();
    await visitor.close();
  });

  await test.step('open again', async () => {
    await toggle.click();
    await expectAnnounced(page, 'Your store is open');
    await expect(toggle).toBeChecked();
    await expect(shown.text('Open')).toHaveCount(2);
  });
});

test('a price above the maximum: the earning is held and marked, and the service says it held the price', async ({ page, coldStart, shown, svc, theme }) => {
  const token = await svc.token('agent');
  const store = await svc.api<Store>('store.php', { token });
  const { row, held } = rowToOverprice(store.rows);
  const typed = String(Math.ceil(row.max) + 5);
  await openStore(coldStart, shown, token);

  const price = shown.field(`Your price for ${row.name}`);
  await test.step('type it: the figure stops at the maximum, in the accent ink', async () => {
    await price.fill('');
    await price.pressSequentially(`${typed}x`);
    await expect(price).toHaveValue(typed);
    await expect(shown.text(held)).toBeVisible();
    await expect(shown.text(held)).toHaveCSS('color', rgb(Colors[theme].accent700));
    await expect(shown.text(/NaN/)).toHaveCount(0);
  });

  await test.step('save: the service holds it to the maximum and says so', async () => {
    await shown.button('Save prices').click();
    await expectAnnounced(page, /^Prices saved\. 1 price was held to the allowed range\.$/);
    await expect(price).toHaveValue(row.max.toFixed(2));
    await expect(shown.text(held)).toHaveCSS('color', rgb(Colors[theme].text));
  });
});

test('details and networks: the link name keeps only what a link may hold; another network brings its own rows', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('agent');
  await openStore(coldStart, shown, token);
  const slug = shown.field('Link name');

  await test.step('a link name with capitals, spaces and signs', async () => {
    await slug.fill('');
    await slug.pressSequentially('Kwame Bundles/GH 🙂');
    await expect(slug).toHaveValue('kwamebundlesgh');
    await shown.button('Save store details').click();
    // A new link name changes the address customers were given: asked first.
    const ask = shown.dialog('Change your store link?');
    await expect(ask.getByText('Links you shared before will still open your store.')).toBeVisible();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(slug).toHaveValue('kwamebundlesgh');
    const before = (await svc.api<Store>('store.php', { token })).store;
    await shown.button('Save store details').click();
    await shown.dialog('Change your store link?').getByRole('button', { name: 'Change link' }).click();
    await expectAnnounced(page, 'Your store is open');
    await expect(shown.button('Save store details')).toHaveCount(0);
    // The link box shows the new link without its scheme.
    await expect(shown.text(`${svc.origin.replace(/^https?:\/\//, '')}/shop/kwamebundlesgh`)).toBeVisible();
    // The link shared before still leads to the store: a permanent redirect to the new one.
    const old = await fetch(`${svc.url}${new URL(before.link).pathname}`, { redirect: 'manual' });
    expect(old.status).toBe(301);
    expect(old.headers.get('location')).toBe('/shop/kwamebundlesgh');
  });

  await test.step('Telecel', async () => {
    const telecel = await svc.api<Store>('store.php?net=TELECEL', { token });
    await shown.tab('Telecel').click();
    await expect(shown.tab('Telecel', true)).toBeVisible();
    await expect(shown.field(`Your price for ${telecel.rows[0].name}`)).toHaveValue(fieldText(telecel.rows[0]));
  });
});

test('saving with the service down, answering garbage or slow: the dialog, and every edit stays', async ({ page, coldStart, shown, svc }) => {
  const token = await svc.token('agent');
  const store = await svc.api<Store>('store.php', { token });
  const row = store.rows[0];
  await openStore(coldStart, shown, token);
  const price = shown.field(`Your price for ${row.name}`);
  const name = shown.field('Business name (shown on your store)');
  await price.fill('6.5');
  await name.fill('Kwame Bundles');

  await test.step('prices, service down', async () => {
    await svc.down();
    await shown.button('Save prices').click();
    await expect(shown.dialog('Prices not saved').getByText('Can’t reach Zelto Brin. Check your internet connection.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(price).toHaveValue('6.5');
    await expect(name).toHaveValue('Kwame Bundles');
    await svc.clearFaults();
  });

  await test.step('details, a 500 with a page of garbage', async () => {
    await svc.fault('store.php', 'http500', { method: 'POST' });
    await shown.button('Save store details').click();
    await expect(shown.dialog('Not saved').getByText('Something went wrong. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(name).toHaveValue('Kwame Bundles');
    await expect(price).toHaveValue('6.5');
    await expect(shown.role('switch', { name: 'Store open' })).toBeChecked();
    await svc.clearFaults();
  });

  await test.step('the switch, a refusal', async () => {
    await svc.fault('store.php', 'error', { method: 'POST', status: 409, error: 'That link name is taken. Try another one.' });
    await shown.role('switch', { name: 'Store open' }).click();
    await expect(shown.dialog('Not saved').getByText('That link name is taken. Try another one.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(shown.role('switch', { name: 'Store open' })).toBeChecked();
    await expect(name).toHaveValue('Kwame Bundles');
    await svc.clearFaults();
  });

  await test.step('slow: the switch is busy, takes no taps, and one request goes out', async () => {
    await svc.fault('store.php', 'delay', { method: 'POST', ms: 3000 });
    const posts = countRequests(page, 'store.php', 'POST');
    const toggle = shown.role('switch', { name: 'Store open' });
    await toggle.dblclick();
    await expect(toggle).toHaveAttribute('aria-busy', 'true');
    await expect(toggle).toBeDisabled();
    await expectAnnounced(page, 'Store closed. Your link shows a closed notice.');
    expect(posts()).toBe(1);
    // The switch sent the names as last saved; the half-typed one stays in its field, still to be saved.
    await expect(name).toHaveValue('Kwame Bundles');
    await expect(shown.button('Save store details')).toBeVisible();
    expect((await svc.api<Store>('store.php', { token })).store.business_name).toBe(store.store.business_name);
  });
});
