// The tab bar pressed as a user presses it: each tab in turn, in both schemes.
import { expect } from '../expect';
import type { Journey } from '../harness';

// Each tab and what only its own screen shows.
const TAB_SCREENS = [
  { tab: 'History', heading: 'History' },
  { tab: 'Earn', heading: 'Refer & earn' },
  { tab: 'Account', heading: 'Account' },
] as const;

export const tabJourneys: Journey[] = (['light', 'dark'] as const).map((theme) => ({
  name: `pressing each of the four tabs opens its screen (${theme})`,
  async run({ page, coldStart, svc }) {
    const token = await svc.token('ama@example.com');
    await coldStart('/', { token, theme });
    const tab = (name: string, selected?: boolean) => page.getByRole('tab', { name, exact: true, selected });
    const recent = page.getByText('Recent', { exact: true }).filter({ visible: true });
    await expect(tab('Home', true)).toBeVisible();
    await expect(recent).toBeVisible();

    for (const { tab: name, heading } of TAB_SCREENS) {
      await tab(name).click();
      await expect(tab(name, true)).toBeVisible();
      await expect(tab('Home', false)).toBeVisible();
      await expect(page.getByRole('heading', { name: heading, exact: true }).filter({ visible: true })).toBeVisible();
    }

    await tab('Home').click();
    await expect(tab('Home', true)).toBeVisible();
    await expect(recent).toBeVisible();
    // The open tab ignores a press: home stays as it is.
    await tab('Home').click();
    await expect(tab('Home', true)).toBeVisible();
    await expect(recent).toBeVisible();
  },
}));
