// The phone's contact picker has no counterpart in a browser: the web build offers none.
import { expect, test } from '../fixtures';

test('no "Choose from contacts" on the buy screen’s recipient step or in the saved-number form', async ({ coldStart, shown }) => {
  await coldStart('/buy?net=MTN', { as: 'customer' });
  await expect(shown.heading('Who’s it for?')).toBeVisible();
  await expect(shown.field('MTN number')).toBeVisible();
  await expect(shown.button('Choose from contacts')).toHaveCount(0);

  await coldStart('/saved', { as: 'customer' });
  await shown.button('Add a number').click();
  await expect(shown.field('Phone')).toBeVisible();
  await expect(shown.button('Choose from contacts')).toHaveCount(0);
});
