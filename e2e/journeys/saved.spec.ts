// Saved numbers: adding one, finding it on the buy screen and counted on home,
// removing it; and what the screen does when the service is down, slow or
// answers garbage.

import { expect, test, type Shown } from '../fixtures';

const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';
const FALLBACK = 'Something went wrong. Please try again.';
const EMPTY_TEXT = 'Save the numbers you buy for most, like family or your router, to re-buy in one tap.';

async function openSaved(shown: Shown, count: number) {
  await shown.button(`Saved numbers ${count} saved`).click();
  await expect(shown.heading('Saved numbers')).toBeVisible();
}

/** Fills the form as a user types: the name, then the digits key by key. */
async function fillForm(shown: Shown, name: string, phone: string) {
  await shown.field('Name').fill(name);
  await shown.field('Phone').pressSequentially(phone);
}

test('add a number, find it offered on the buy screen and counted on home, then remove it', async ({ page, coldStart, shown, svc }) => {
  await coldStart('/', { as: 'fresh' });
  await openSaved(shown, 0);
  await expect(shown.text(EMPTY_TEXT)).toBeVisible();

  await test.step('the form groups the digits and finds the network from the third one', async () => {
    await shown.button('Add a number').click();
    await expect(shown.button('Save number')).toBeDisabled();
    await fillForm(shown, 'Auntie Akos', '05');
    await expect(shown.role('radio', { checked: true })).toHaveCount(0);
    await shown.field('Phone').pressSequentially('51239876');
    await expect(shown.field('Phone')).toHaveValue('055 123 9876');
    await expect(shown.role('radio', { name: 'MTN', checked: true })).toBeVisible();
    // Further keys are not taken.
    await shown.field('Phone').pressSequentially('55');
    await expect(shown.field('Phone')).toHaveValue('055 123 9876');
  });

  await test.step('saved: the row shows, the form is gone', async () => {
    await shown.button('Save number').click();
    await expect(shown.text('055 123 9876 · MTN')).toBeVisible();
    await expect(shown.text('Auntie Akos')).toBeVisible();
    await expect(shown.heading('Add a number')).toHaveCount(0);
    await expect(shown.text(EMPTY_TEXT)).toHaveCount(0);
  });

  await test.step('the buy screen offers it for MTN only, and takes it as the recipient', async () => {
    await shown.button('Back').click();
    await shown.button(/^Buy data /).click();
    await shown.button(/^Telecel /).click();
    await expect(shown.heading('Who’s it for?')).toBeVisible();
    await expect(shown.button(/^Auntie Akos /)).toHaveCount(0);
    await shown.button('Back').click();
    await shown.button(/^MTN /).click();
    await expect(shown.role('group', { name: 'Saved numbers' })).toBeVisible();
    await shown.button('Auntie Akos 055 123 9876').click();
    await expect(shown.heading('Pick a bundle')).toBeVisible();
    await expect(shown.text(/055 123 9876/)).toBeVisible();
  });

  await test.step('home counts it the next time it loads its list', async () => {
    await page.goto(`${svc.origin}/`);
    await expect(shown.button('Saved numbers 1 saved')).toBeVisible();
  });

  await test.step('removed after the confirmation; home counts none again', async () => {
    await openSaved(shown, 1);
    await shown.button('Remove Auntie Akos').click();
    await expect(shown.dialog('Remove Auntie Akos?')).toBeVisible();
    await expect(shown.dialog('Remove Auntie Akos?').getByText('055 123 9876')).toBeVisible();
    await shown.dialog('Remove Auntie Akos?').getByRole('button', { name: 'Remove' }).click();
    await expect(shown.text(EMPTY_TEXT)).toBeVisible();
    await expect(shown.text('Auntie Akos')).toHaveCount(0);
    await shown.button('Back').click();
    await page.reload();
    await expect(shown.button('Saved numbers 0 saved')).toBeVisible();
  });
});

test('"Buy data" on a saved number opens the buy screen with its network and number filled in', async ({ page, coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await openSaved(shown, 3);
  await shown.button('Buy data for Kofi').click();
  await expect(shown.heading('Pick a bundle')).toBeVisible();
  await expect(shown.text(/050 111 2223/)).toBeVisible();
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ net: 'TELECEL', phone: '0501112223' });
});

test('saving with the service down, slow or answering garbage: the message in the form, nothing typed lost', async ({ coldStart, shown, svc }) => {
  await coldStart('/', { as: 'customer' });
  await openSaved(shown, 3);
  await shown.button('Add a number').click();
  await fillForm(shown, 'Esi', '0201234567');
  await expect(shown.role('radio', { name: 'Telecel', checked: true })).toBeVisible();

  const keptAsTyped = async () => {
    await expect(shown.field('Name')).toHaveValue('Esi');
    await expect(shown.field('Phone')).toHaveValue('020 123 4567');
    await expect(shown.role('radio', { name: 'Telecel', checked: true })).toBeVisible();
    await expect(shown.button('Save number')).toBeEnabled();
    // The list keeps what it showed.
    await expect(shown.button(/^Buy data for /)).toHaveCount(3);
  };

  await test.step('down', async () => {
    await svc.down();
    await shown.button('Save number').click();
    await expect(shown.text(NO_CONNECTION)).toBeVisible();
    await keptAsTyped();
  });

  await test.step('garbage', async () => {
    await svc.clearFaults();
    await svc.fault('saved-numbers.php', 'http500', { method: 'POST' });
    await shown.button('Save number').click();
    await expect(shown.text(FALLBACK)).toBeVisible();
    await expect(shown.text(NO_CONNECTION)).toHaveCount(0);
    await keptAsTyped();
  });

  await test.step('the service’s own refusal: Cancel keeps it all for the next opening', async () => {
    await svc.clearFaults();
    await svc.fault('saved-numbers.php', 'error', { method: 'POST', status: 400, error: 'That number isn’t on Telecel.' });
    await shown.button('Save number').click();
    await expect(shown.text('That number isn’t on Telecel.')).toBeVisible();
    await shown.button('Cancel').click();
    await expect(shown.heading('Add a number')).toHaveCount(0);
    await shown.button('Add a number').click();
    await expect(shown.text('That number isn’t on Telecel.')).toBeVisible();
    await keptAsTyped();
  });

  await test.step('slow: busy until the answer, then saved', async () => {
    await svc.clearFaults();
    await svc.fault('saved-numbers.php', 'delay', { method: 'POST', ms: 2000 });
    await shown.button('Save number').click();
    const busy = shown.button('Save number');
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    // A second press while busy saves nothing more.
    await busy.click({ force: true });
    await expect(shown.text('020 123 4567 · Telecel')).toBeVisible();
    await expect(shown.button(/^Buy data for /)).toHaveCount(4);
    await expect(shown.text('That number isn’t on Telecel.')).toHaveCount(0);
  });
});

test('removing with the service down or answering garbage: "Not removed" with the message, the row stays', async ({ coldStart, shown, svc }) => {
  await coldStart('/', { as: 'customer' });
  await openSaved(shown, 3);
  for (const [fault, message] of [
    [() => svc.down(), NO_CONNECTION],
    [() => svc.fault('saved-numbers.php', 'http500', { method: 'DELETE' }), FALLBACK],
  ] as const) {
    await svc.clearFaults();
    await fault();
    await shown.button('Remove Kofi').click();
    await shown.dialog('Remove Kofi?').getByRole('button', { name: 'Remove' }).click();
    const failed = shown.dialog('Not removed');
    await expect(failed.getByText(message)).toBeVisible();
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(shown.button('Buy data for Kofi')).toBeVisible();
  }
});
