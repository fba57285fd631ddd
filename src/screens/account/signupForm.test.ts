import { filterReferral, signupError, type SignupFields } from './signupForm';

test.each([
  ['kwame24', 'KWAME24'],
  ['kw-am e 24', 'KWAME24'],
  ['abcdefghijklmnop', 'ABCDEFGHIJKL'],
  ['a1-b2 c3_d4.e5f6g7', 'A1B2C3D4E5F6'],
  ['é!?', ''],
  ['', ''],
])('the referral field keeps %j as %j', (typed, kept) => {
  expect(filterReferral(typed)).toBe(kept);
});

const valid: SignupFields = { name: 'Kofi Ansaba', email: 'kofi@example.com', phone: '0241234567', password: 'secret', ref: '' };
const NAME_EMAIL_PHONE = 'Enter your name, a valid email and phone.';
const PASSWORD = 'Password must be at least 6 characters.';

test.each<[string, Partial<SignupFields>, string | null]>([
  ['a valid form', {}, null],
  ['surrounding spaces on name and e-mail', { name: '  Kofi ', email: ' kofi@example.com ' }, null],
  ['a name of spaces only', { name: '   ' }, NAME_EMAIL_PHONE],
  ['an e-mail without "@"', { email: 'kofi.example.com' }, NAME_EMAIL_PHONE],
  ['an e-mail without a "." after the "@"', { email: 'kofi@example' }, NAME_EMAIL_PHONE],
  ['a phone of nine digits', { phone: '024123456' }, NAME_EMAIL_PHONE],
  ['a phone not beginning with 0', { phone: '2241234567' }, NAME_EMAIL_PHONE],
  ['a five-character password', { password: 'abcde' }, PASSWORD],
  ['a password of six spaces', { password: '      ' }, null],
  ['a bad phone and a short password: the first check wins', { phone: '', password: '1' }, NAME_EMAIL_PHONE],
])('%s', (_, change, expected) => {
  expect(signupError({ ...valid, ...change })).toBe(expected);
});
