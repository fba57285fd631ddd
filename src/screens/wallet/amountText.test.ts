import { amountOf, keepAmountChars } from './amountText';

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
