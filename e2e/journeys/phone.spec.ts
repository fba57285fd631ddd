// Phone numbers written the international way (+233, 233, 00233), pasted or
// typed into every phone field: each keeps the local number with its leading 0.
import { expect, test } from '../fixtures';

const NO_CONNECTION = 'Can’t reach Zelto Brin. Check your internet connection.';

test('the recipient: pasted as "+233 24 123 4567", it is the MTN number 024 123 4567', async ({ coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  await shown.button(/^Buy data /).click();
  await shown.button(/^MTN /).click();
  const field = shown.field('MTN number');
  await field.fill('+233 24 123 4567');
  await expect(field).toHaveValue('024 123 4567');
  await expect(shown.text('✓ MTN number')).toBeVisible();
  await shown.button('Continue').click();
  await expect(shown.heading('Pick a bundle')).toBeVisible();
  await expect(shown.text('MTN · 024 123 4567')).toBeVisible();
});

test('a saved number typed key by key from "00233": the local form as it goes, kept when saving fails', async ({ coldStart, shown, svc }) => {
  await coldStart('/', { as: 'customer' });
  await shown.button(/^Saved numbers /).click();
  await shown.button('Add a number').click();
  await shown.field('Name').fill('Esi');
  const field = shown.field('Phone');
  await field.pressSequentially('00233 20');
  await expect(field).toHaveValue('020');
  await field.pressSequentially(' 123 4567');
  await expect(field).toHaveValue('020 123 4567');
  await expect(shown.role('radio', { name: 'Telecel', checked: true })).toBeVisible();

  await svc.down();
  await shown.button('Save number').click();
  await expect(shown.text(NO_CONNECTION)).toBeVisible();
  await expect(field).toHaveValue('020 123 4567');

  await svc.clearFaults();
  await shown.button('Save number').click();
  await expect(shown.text('020 123 4567 · Telecel')).toBeVisible();
});

test('the MoMo payout number pasted as "233 24 123 4567" is the number the payout goes to', async ({ coldStart, shown, svc }) => {
  const token = await svc.token('agent');
  await coldStart('/earn', { token });
  await shown.button('Withdraw to MoMo').click();
  const field = shown.field('Pay to MoMo number');
  await field.fill('233 24 123 4567');
  await expect(field).toHaveValue('024 123 4567');
  await shown.button(/^Withdraw GH₵\s/).click();
  // Asked first, naming the number it goes to.
  await shown.dialog(/ to 024 123 4567\?$/).getByRole('button', { name: 'Send' }).click();
  await expect(field).toHaveCount(0);
  const earnings = await svc.api<{ payout_momo: string }>('earnings.php', { token });
  expect(earnings.payout_momo).toBe('0241234567');
});

test('sign-up with "+233 50 123 4567" creates the account with 0501234567; the service down first keeps it', async ({ coldStart, shown, svc }) => {
  await coldStart('/');
  await shown.button('Create an account').click();
  await shown.field('Full name').fill('Kofi Boateng');
  await shown.field('Email').fill('kofi.boateng@example.com');
  await shown.field('Phone').fill('+233 50 123 4567');
  await expect(shown.field('Phone')).toHaveValue('0501234567');
  await shown.field('Password').fill('kofi-secret');

  await svc.down();
  await shown.button('Create account').click();
  await expect(shown.text(NO_CONNECTION)).toBeVisible();
  await expect(shown.field('Phone')).toHaveValue('0501234567');

  await svc.clearFaults();
  await shown.button('Create account').click();
  await expect(shown.tab('Home')).toBeVisible();
  await shown.tab('Account').click();
  await expect(shown.text('0501234567 · kofi.boateng@example.com')).toBeVisible();
});
