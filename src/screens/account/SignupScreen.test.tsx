import { fireEvent, screen } from '@testing-library/react-native';

import { NO_CONNECTION } from '@/core/api';

import { heading, input, press, settle, startSignedOut, submitFrom, submitTwiceAtOnce, type } from '../../../test/accountScreens';
import { installFakeService, offline, ok, refuse, type Reply } from '../../../test/fakeService';
import { fakeBrowser } from '../../../test/fakes/browser';
import { customer } from '../../../test/render';

const signedIn = ok({ token: 'tok-new', user: customer });

async function openSignup() {
  await startSignedOut();
  await press('Create an account');
}

async function fill(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Full name': ' Kofi Ansaba ',
    Email: ' kofi@example.com ',
    Phone: '0241234567',
    Password: 'secret',
    ...values,
  };
  for (const [label, text] of Object.entries(all)) if (text !== undefined) await type(label, text);
}

test('the phone and referral fields keep only what they accept', async () => {
  installFakeService();
  await openSignup();
  await type('Phone', '024-123 45x67 89');
  expect(input('Phone').props.value).toBe('0241234567');
  await type('Referral code (optional)', 'kw-am e24 abcdefghij');
  expect(input('Referral code (optional)').props.value).toBe('KWAME24ABCDE');
});

test('the text fields stop where the service would refuse', async () => {
  installFakeService();
  await openSignup();
  expect([input('Full name'), input('Email'), input('Password')].map((f) => f.props.maxLength)).toEqual([80, 254, 200]);
});

test('a valid form sends the prepared fields, shows busy, then the guard shows home', async () => {
  const svc = installFakeService({ 'POST register.php': { ...signedIn, delay: 500 } });
  await openSignup();
  await fill({ Password: ' pass word ' });
  await press('Create account');

  expect(screen.getByRole('button', { name: /Creating account…/ })).toBeDisabled();
  expect(svc.calls('POST register.php').map((r) => r.body)).toEqual([
    {
      name: 'Kofi Ansaba',
      email: 'kofi@example.com',
      phone: '0241234567',
      password: ' pass word ',
      ref: '',
      device: 'Google Pixel 8',
    },
  ]);
  expect(svc.calls('POST register.php')[0].headers.Authorization).toBeUndefined();

  await settle(600);
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  expect(heading('Create account')).toBeNull();
});

test.each([
  ['a name of spaces', { 'Full name': '   ' }, 'Enter your name, a valid email and phone.'],
  ['a phone of nine digits', { Phone: '024123456' }, 'Enter your name, a valid email and phone.'],
  ['a five-character password', { Password: 'abcde' }, 'Password must be at least 6 characters.'],
])('%s is refused on the screen and sends nothing', async (_, values, message) => {
  const svc = installFakeService({ 'POST register.php': signedIn });
  await openSignup();
  await fill(values);
  await submitFrom('Password');
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(svc.requests.filter((r) => r.endpoint === 'register.php')).toHaveLength(0);
  await type('Full name', 'Kofi');
  expect(screen.queryByText(message)).toBeNull();
});

test.each<[string, Reply, string]>([
  [
    'the service’s message',
    refuse(409, 'An account with this email already exists. Sign in instead.'),
    'An account with this email already exists. Sign in instead.',
  ],
  ['the no-connection text', offline, NO_CONNECTION],
])('a failed sign-up shows %s and keeps every field', async (_, reply, message) => {
  installFakeService({ 'POST register.php': reply });
  await openSignup();
  await fill();
  await type('Referral code (optional)', 'KWAME24');
  await press('Create account');

  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(
    ['Full name', 'Email', 'Phone', 'Password', 'Referral code (optional)'].map((l) => input(l).props.value),
  ).toEqual([' Kofi Ansaba ', ' kofi@example.com ', '0241234567', 'secret', 'KWAME24']);
  expect(screen.getByRole('button', { name: /^Create account/ })).toBeEnabled();
});

test('the return key while a sign-up runs sends no second request', async () => {
  const svc = installFakeService({ 'POST register.php': { ...refuse(409, 'Taken.'), delay: 500 } });
  await openSignup();
  await fill();
  await submitTwiceAtOnce('Password');
  await submitFrom('Password');
  await fireEvent.press(screen.getByRole('button', { name: /Creating account…/ }));
  await settle(600);
  expect(svc.calls('POST register.php')).toHaveLength(1);
});

test('"Terms" and "Privacy Policy" open the service pages over the form, which keeps its content', async () => {
  installFakeService();
  await openSignup();
  await fill();
  await press('Terms', 'link');
  await press('Privacy Policy', 'link');
  expect(fakeBrowser.pages).toEqual(['https://zb.test/terms.php', 'https://zb.test/privacy.php']);
  expect(heading('Create account')).toBeOnTheScreen();
  expect(input('Full name').props.value).toBe(' Kofi Ansaba ');
  expect(input('Password').props.value).toBe('secret');
});

test('"Already have an account? Sign in" goes back to the sign-in screen', async () => {
  installFakeService();
  await openSignup();
  await press('Already have an account? Sign in', 'link');
  expect(heading('Create account')).toBeNull();
  expect(heading('Sign in')).toBeOnTheScreen();
});
