import { airtimeTotal, amountOf, keepAmountChars, shortfallText } from './amountText';
import { money } from './money';

test.each([
  ['12.5.1', 0],
  ['.', 0],
  ['', 0],
  ['5.', 5],
  ['.5', 0.5],
  ['010', 10],
  ['12.50', 12.5],
])('the amount text %p reads as %p', (text, amount) => {
  expect(amountOf(text)).toBe(amount);
});

test.each([
  ['-5', '5'],
  ['1e3', '13'],
  ['1,000', '1000'],
  ['GH₵ 20', '20'],
  ['1234567', '123456'],
  ['12.5.1', '12.5.1'],
  ['٣5', '5'],
])('typing %p into a box of 6 keeps %p', (typed, kept) => {
  expect(keepAmountChars(typed, 6)).toBe(kept);
});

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
  expect(money(airtimeTotal(amount, pct) - amount).replace('\u00a0', ' ')).toBe(fee);
});

test.each([
  [5, 3, '2'],
  [5.3, 3.3, '2'],
  [10.2, 0.1, '10.1'],
  [0.3, 0.1, '0.2'],
])('a total of %p over a balance of %p is short by %p', (total, balance, text) => {
  expect(shortfallText(total, balance)).toBe(text);
});
