import { maxHint, rangeHint, rangeProblem } from './amountRange';

const plain = (s: string | null) => s?.replace(/\u00a0/g, ' ') ?? null;

test.each([
  [1, 500, 'From GH₵ 1 to GH₵ 500'],
  [0.5, 5000, 'From GH₵ 0.50 to GH₵ 5000'],
])('the hint for %p to %p', (min, max, text) => {
  expect(plain(rangeHint(min, max))).toBe(text);
});

test.each([
  ['', 0, null],
  ['0', 0, 'The smallest amount is GH₵ 1.'],
  ['0.99', 0.99, 'The smallest amount is GH₵ 1.'],
  ['1', 1, null],
  ['5000', 5000, null],
  ['5000.01', 5000.01, 'The largest amount is GH₵ 5000.'],
])('%p typed: %p', (text, amount, problem) => {
  expect(plain(rangeProblem(text, amount, 1, 5000))).toBe(problem);
});

test('a store row says its most in pesewas', () => {
  expect(plain(maxHint(12.5))).toBe('Max GH₵ 12.50');
});
