import { money } from '@/domain/money';

import { airtimeTotal, shortfallText } from './amountText';

test.each<[number, number | undefined, number, string]>([
  [10, 2, 10.2, 'GH₵ 0.20'],
  [10, undefined, 10, 'GH₵ 0.00'],
  [10, 0, 10, 'GH₵ 0.00'],
  // 1.25 × 1.02 = 1.275: an exact half of a pesewa goes up
  [1.25, 2, 1.28, 'GH₵ 0.03'],
  [33.33, 2.5, 34.16, 'GH₵ 0.83'],
  [500, 2, 510, 'GH₵ 10.00'],
])('airtime %p at %p%%: total %p, fee %p', (amount, pct, total, fee) => {
  expect(airtimeTotal(amount, pct)).toBe(total);
  expect(money(airtimeTotal(amount, pct) - amount)).toBe(fee);
});

test.each([
  [5, 3, '2'],
  [5.3, 3.3, '2'],
  [10.2, 0.1, '10.1'],
  [0.3, 0.1, '0.2'],
])('a total of %p over a balance of %p is short by %p', (total, balance, text) => {
  expect(shortfallText(total, balance)).toBe(text);
});
