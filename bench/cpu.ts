// The CPU a timed figure runs on: this machine's own (1×) and one four times slower
// (4×), Chromium's CPU throttle standing in for the low-end Android phones most of
// the app's users hold.
import type { BrowserContext, Page } from '@playwright/test';

export const CPU_RATES = [1, 4] as const;
export type CpuRate = (typeof CPU_RATES)[number];

export const rateName = (rate: CpuRate) => `${rate}×`;

/** Slows the page's CPU by `rate` through the DevTools protocol; it holds across the page's navigations. */
export async function throttle(context: BrowserContext, page: Page, rate: CpuRate): Promise<void> {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The rates in turns: every other run starts with the slow one, so a busier moment of the machine falls on both. */
export const ratesInTurn = (run: number): CpuRate[] => (run % 2 ? [...CPU_RATES].reverse() : [...CPU_RATES]);
