import { filterPhone, fmtPhone, isValidPhone, networkOfPhone } from './phone';

describe('fmtPhone', () => {
  test.each([
    ['0241234567', '024 123 4567'],
    ['02412', '024 12'],
    ['024', '024'],
    ['0241', '024 1'],
    ['0', '0'],
    ['', ''],
    ['02412345678', '024 123 4567'],
  ])('%p -> %p', (digits, shown) => {
    expect(fmtPhone(digits)).toBe(shown);
  });
});

describe('networkOfPhone', () => {
  test.each([
    ['0551234567', 'MTN'],
    ['0241234567', 'MTN'],
    ['0531234567', 'MTN'],
    ['0501234567', 'TELECEL'],
    ['0201234567', 'TELECEL'],
    ['0271234567', 'AT'],
    ['0571234567', 'AT'],
    ['055', 'MTN'],
    ['0211234567', null],
    ['0231234567', null],
    ['05', null],
    ['', null],
    // only the first three characters count, not whether the rest is a number
    ['026 12', 'AT'],
    ['+233241234567', null],
  ])('%p -> %p', (phone, code) => {
    expect(networkOfPhone(phone)).toBe(code);
  });
});

describe('isValidPhone', () => {
  test.each([
    ['0241234567', true],
    ['0211234567', true],
    ['024123456', false],
    ['1241234567', false],
    ['024 123 4567', false],
    ['02412345678', false],
    [' 0241234567', false],
    ['0241234567\n', false],
    ['+233241234567', false],
    ['024123456a', false],
    ['024123456٣', false],
    ['', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });
});

test.each([
  ['024-123-4567', '0241234567'],
  ['024 123 4567', '0241234567'],
  ['0a2b4c1', '0241'],
  ['024123456789', '0241234567'],
  ['', ''],
  ['abc', ''],
  // the international way, as pasted
  ['+233 24 123 4567', '0241234567'],
  ['233241234567', '0241234567'],
  ['00233 24 123 4567', '0241234567'],
  ['+233 (20) 123-4567', '0201234567'],
  ['+233241234567890', '0241234567'],
  // and as typed, one key at a time: the code turns into 0 with the first digit after it
  ['+', ''],
  ['+23', '23'],
  ['+233', '233'],
  ['0023', '0023'],
  ['00233', '00233'],
  ['+2332', '02'],
  ['002335', '05'],
  // not a country code: kept as it stands
  ['0233241234567', '0233241234'],
  ['2330241234567', '2330241234'],
  ['1233241234567', '1233241234'],
])('the phone field keeps %j as %j', (typed, kept) => {
  expect(filterPhone(typed)).toBe(kept);
});
