import { isEmail } from './isEmail';

test.each([
  ['ama@example.com', true],
  ['a@b.c', true],
  ['first.last@mail.example.com.gh', true],
  ['a@b@c.d', true],
  ['a.b@c.d', true],
  ['', false],
  ['ama', false],
  ['ama.example.com', false],
  ['ama@example', false],
  ['@example.com', false],
  ['ama@.com', false],
  ['ama@example.', false],
  ['ama@com.', false],
  ['ama @example.com', false],
  [' ama@example.com', false],
  ['ama@example.com ', false],
])('isEmail(%j) is %s', (text, expected) => {
  expect(isEmail(text)).toBe(expected);
});
