import type { ReactNode } from 'react';

import { Txt } from '@/kit/Txt';

// Every route of the table as a plain labelled screen, so router tests can
// swap in the few they care about without the layout warning about missing names.
export const ROUTE_NAMES = [
  '(tabs)/index',
  '(tabs)/history',
  '(tabs)/earn',
  '(tabs)/account',
  'buy',
  'fund',
  'upgrade',
  'store',
  'support',
  'saved',
  'notifications',
  'order/[ref]',
  'login',
  'signup',
  'forgot',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function routeStubs(): Record<string, () => React.JSX.Element> {
  return Object.fromEntries(ROUTE_NAMES.map((n) => [n, () => <Txt>{`${n} stub`}</Txt>]));
}

/** Every route of the table as `stub`, but for the screens a test puts in. */
export function routesWith<S>(stub: S, screens: Partial<Record<RouteName, S | (() => ReactNode)>>) {
  return { ...Object.fromEntries(ROUTE_NAMES.map((n) => [n, stub])), ...screens } as Record<string, S | (() => ReactNode)>;
}
