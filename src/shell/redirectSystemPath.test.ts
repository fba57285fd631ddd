import { redirectSystemPath } from './redirectSystemPath';

test.each([
  ['cold checkout with an order ref', 'zivezeridevo://checkout?ref=ZB240101A', true, '/order/ZB240101A'],
  ['cold checkout with a top-up ref', 'zivezeridevo://checkout?ref=FUND88A1', true, '/'],
  ['cold checkout without ref', 'zivezeridevo://checkout', true, '/'],
  ['cold checkout with an empty ref', 'zivezeridevo://checkout?ref=', true, '/'],
  ['cold checkout, ref among other keys', 'zivezeridevo://checkout?trxref=x&ref=ZB9', true, '/order/ZB9'],
  ['cold checkout on the web path form', '/checkout?ref=ZB9', true, '/order/ZB9'],
  ['a ref needing percent-encoding', 'zivezeridevo://checkout?ref=ZB%2F12%203', true, '/order/ZB%2F12%203'],
  ['a ref with a plus for a space', 'zivezeridevo://checkout?ref=A+B', true, '/order/A%20B'],
  ['a ref that tries to climb out', 'zivezeridevo://checkout?ref=..%2F..%2Fsaved', true, '/order/..%2F..%2Fsaved'],
  ['a checkout link while running', 'zivezeridevo://checkout?ref=ZB1', false, null],
  ['a path without checkout', '/saved', true, '/saved'],
  ['a path without checkout while running', '/notifications', false, '/notifications'],
  ['the plain launcher start', 'zivezeridevo:///', true, 'zivezeridevo:///'],
  ['"Checkout" in capitals is not a checkout link', '/Checkout?ref=ZB1', true, '/Checkout?ref=ZB1'],
  ['an unreadable address', 'zivezeridevo://checkout?ref=%E0%A4%A', true, '/'],
])('%s', (_name, path, initial, expected) => {
  expect(redirectSystemPath({ path, initial })).toBe(expected);
});
