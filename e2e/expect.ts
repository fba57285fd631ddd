// A small, Playwright-style `expect` for playwright-core, which has none of its own.
// Locator checks wait (up to `timeout`) for the condition; value checks are immediate.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

const DEFAULT_TIMEOUT = 15000;

type Opts = { timeout?: number };

async function until(what: string, check: () => Promise<boolean>, timeout = DEFAULT_TIMEOUT): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function isLocator(v: unknown): v is Locator {
  return typeof v === 'object' && v !== null && 'waitFor' in v && 'count' in v;
}

function locatorMatchers(loc: Locator) {
  const name = loc.toString();
  return {
    toBeVisible: (o: Opts = {}) => loc.first().waitFor({ state: 'visible', timeout: o.timeout ?? DEFAULT_TIMEOUT }),
    toBeHidden: (o: Opts = {}) => until(`${name} to be hidden`, async () => !(await loc.first().isVisible()), o.timeout),
    toHaveCount: (n: number, o: Opts = {}) => until(`${name} to have count ${n}`, async () => (await loc.count()) === n, o.timeout),
    toHaveText: (text: string | RegExp, o: Opts = {}) =>
      until(
        `${name} to have text ${text}`,
        async () => {
          const t = (await loc.first().innerText()).trim();
          return typeof text === 'string' ? t === text : text.test(t);
        },
        o.timeout,
      ),
    toBeEnabled: (o: Opts = {}) => until(`${name} to be enabled`, () => loc.first().isEnabled(), o.timeout),
    toBeDisabled: (o: Opts = {}) => until(`${name} to be disabled`, () => loc.first().isDisabled(), o.timeout),
  };
}

function valueMatchers<T>(value: T) {
  return {
    toBe: (expected: T) => assert.equal(value, expected),
    toEqual: (expected: unknown) => assert.deepEqual(value, expected),
    toBeNull: () => assert.equal(value, null),
    toBeTruthy: () => assert.ok(value),
    toContain: (part: string) => assert.ok(String(value).includes(part), `expected ${JSON.stringify(value)} to contain ${part}`),
    toMatch: (re: RegExp) => assert.match(String(value), re),
  };
}

export function expect(value: Locator): ReturnType<typeof locatorMatchers>;
export function expect<T>(value: T): ReturnType<typeof valueMatchers<T>>;
export function expect(value: unknown) {
  return isLocator(value) ? locatorMatchers(value) : valueMatchers(value);
}

/** Polls a value until the matcher holds. */
expect.poll = <T>(read: () => Promise<T> | T, o: Opts = {}) => {
  const holds = (ok: (v: T) => boolean, what: string) => until(what, async () => ok(await read()), o.timeout);
  return {
    toBe: (expected: T) => holds((v) => v === expected, `value to be ${String(expected)}`),
    toBeNull: () => holds((v) => v === null, 'value to be null'),
    toEqual: (expected: unknown) =>
      holds((v) => JSON.stringify(v) === JSON.stringify(expected), `value to equal ${JSON.stringify(expected)}`),
  };
};
