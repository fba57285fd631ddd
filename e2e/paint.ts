// What the screen is painted with, for journeys that switch the appearance.
import type { Page } from '@playwright/test';

/** The screen background of each scheme, as the browser reports it. */
export const BG = { light: 'rgb(243, 242, 242)', dark: 'rgb(21, 20, 19)' } as const;

/** The colour the screen is painted with, read in the column's side padding. */
export async function screenColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el: Element | null = document.elementFromPoint(5, 300);
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      el = el.parentElement;
    }
    return 'none';
  });
}
