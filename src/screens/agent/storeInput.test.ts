import { linkNameInput, priceInput, withoutScheme } from './storeInput';

test.each([
  ['', ''],
  ['.', '.'],
  ['-1', '1'],
  ['1e9', '19'],
  ['0.001', '0.001'],
  ['abc', ''],
  ['GH₵ 5,50', '550'],
  ['12345678', '1234567'],
])('a price typed as %p is kept as %p', (typed, kept) => {
  expect(priceInput(typed)).toBe(kept);
});

test.each([
  ['Kwame Data_Hub', 'kwamedatahub'],
  ['my-store-2', 'my-store-2'],
  ['Shop/Ama 🙂 24', 'shopama24'],
  ['ÉCOLE', 'cole'],
  ['a'.repeat(41), 'a'.repeat(40)],
  ['ab '.repeat(20), 'ab'.repeat(20)],
])('a link name typed as %p is kept as %p', (typed, kept) => {
  expect(linkNameInput(typed)).toBe(kept);
});

test.each([
  ['https://zb.test/shop/kwame', 'zb.test/shop/kwame'],
  ['http://127.0.0.1:8080/shop/kwame', '127.0.0.1:8080/shop/kwame'],
  ['HTTPS://zb.test/shop/x', 'zb.test/shop/x'],
  ['zb.test/shop/x', 'zb.test/shop/x'],
])('the link box shows %p as %p', (link, shown) => {
  expect(withoutScheme(link)).toBe(shown);
});
