import { earnFigure } from './earnFigure';
import { priceInput } from './storeInput';

// What a price earns: agent cost 4, normal price 5, allowed from 4 to 7.50.
const row = { you_pay: 4, retail: 5, min: 4, max: 7.5 };

describe('what a price earns, and whether it is held to the range', () => {
  test.each([
    ['empty: the normal price', '', '₵1.00', false],
    ['inside the range', '6', '₵2.00', false],
    ['the maximum itself', '7.50', '₵3.50', false],
    ['the minimum itself', '4', '₵0.00', false],
    ['above the maximum', '9', '₵3.50', true],
    ['below the minimum', '3', '₵0.00', true],
    ['a tiny price', '0.001', '₵0.00', true],
    ['a lone point: not a number, earns as if empty', '.', '₵1.00', true],
    ['two points: not a number', '1.2.3', '₵1.00', true],
    ['a trailing point', '6.', '₵2.00', false],
    ['a leading point', '.5', '₵0.00', true],
  ])('%s (%p): %s, held %p', (_, text, earn, held) => {
    expect(earnFigure(row, text)).toEqual({ text: earn, held });
  });

  test('a normal price outside the range is held too, but an empty field is never marked', () => {
    expect(earnFigure({ ...row, retail: 10 }, '')).toEqual({ text: '₵3.50', held: false });
  });

  test.each(['', '.', 'abc', '-1', '1e9', '0.001', '9999999'])('typing %p never earns NaN', (typed) => {
    expect(earnFigure(row, priceInput(typed)).text).toMatch(/^₵-?\d+\.\d\d$/);
  });
});
