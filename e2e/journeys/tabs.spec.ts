// The tab bar pressed as a user presses it: each tab in turn.
import { expect, test } from '../fixtures';

// Each tab and what only its own screen shows.
const TAB_SCREENS = [
  { tab: 'History', heading: 'History' },
  { tab: 'Earn', heading: 'Refer & earn' },
  { tab: 'Account', heading: 'Account' },
] as const;

test('pressing each of the four tabs opens its screen', async ({ coldStart, shown }) => {
  await coldStart('/', { as: 'customer' });
  const recent = shown.text('Recent');
  await expect(shown.tab('Home', true)).toBeVisible();
  await expect(recent).toBeVisible();

  for (const { tab, heading } of TAB_SCREENS) {
    await test.step(tab, async () => {
      await shown.tab(tab).click();
      await expect(shown.tab(tab, true)).toBeVisible();
      await expect(shown.tab('Home', false)).toBeVisible();
      await expect(shown.heading(heading)).toBeVisible();
    });
  }

  await shown.tab('Home').click();
  await expect(shown.tab('Home', true)).toBeVisible();
  await expect(recent).toBeVisible();
  await test.step('the open tab ignores a press: home stays as it is', async () => {
    await shown.tab('Home').click();
    await expect(shown.tab('Home', true)).toBeVisible();
    await expect(recent).toBeVisible();
  });
});
