import { Txt } from '@/kit/Txt';

// Every route of the table as a plain labelled screen, so router tests can
// swap in the few they care about without the layout warning about missing names.
const names = [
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
];

export function routeStubs(): Record<string, () => React.JSX.Element> {
  return Object.fromEntries(names.map((n) => [n, () => <Txt>{`${n} stub`}</Txt>]));
}
