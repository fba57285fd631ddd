import { money } from './money';

describe('money', () => {
  test.each([
    [0, 'GH₵ 0.00'],
    [5, 'GH₵ 5.00'],
    [12.5, 'GH₵ 12.50'],
    [1234.5, 'GH₵ 1234.50'],
    // exact halves go away from zero, never to even
    [0.125, 'GH₵ 0.13'],
    [0.625, 'GH₵ 0.63'],
    [-0.125, 'GH₵ -0.13'],
    // decided by the exact double, which lies just below or above the decimal text
    [1.005, 'GH₵ 1.00'],
    [2.675, 'GH₵ 2.67'],
    [8.345, 'GH₵ 8.35'],
    [0.005, 'GH₵ 0.01'],
    [-5, 'GH₵ -5.00'],
    [-12.345, 'GH₵ -12.35'],
    [0.1 + 0.2, 'GH₵ 0.30'],
    // no thousands separators, no exponent
    [1e21, 'GH₵ 1000000000000000000000.00'],
    // nothing left after rounding is not shown as a debit
    [-0, 'GH₵ 0.00'],
    [-0.001, 'GH₵ 0.00'],
  ])('%p -> %s', (amount, text) => {
    // Written here with a plain space for reading; the app's has no break in it.
    expect(money(amount)).toBe(text.replace('GH₵ ', 'GH₵\u00a0'));
  });

  test('the sign and its number are held together by a no-break space', () => {
    expect(money(5).split('')[3]).toBe('\u00a0');
  });
});
