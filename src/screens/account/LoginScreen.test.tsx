import { fireEvent, screen } from '@testing-library/react-native';

import { FALLBACK_ERROR, NO_CONNECTION } from '@/core/api';

import { heading, input, press, settle, startSignedOut, submitFrom, submitTwiceAtOnce, type } from '../../../test/accountScreens';
import { installFakeService, offline, ok, refuse, type Reply } from '../../../test/fakeService';
import { fakeStore } from '../../../test/fakes/secureStore';
import { customer } from '../../../test/render';

const signedIn = ok({ token: 'tok-new', user: customer });

test.each([
  ['an empty e-mail', '', 'secret'],
  ['an empty password', 'ama@example.com', ''],
  ['an e-mail without a "." after the "@"', 'ama@example', 'secret'],
  ['an e-mail of spaces', '   ', 'secret'],
])('%s is refused on the screen and sends nothing', async (_, email, password) => {
  const svc = installFakeService({ 'POST login.php': signedIn });
  await startSignedOut();
  await type('Email', email);
  await type('Password', password);
  await press('Sign in');
  expect(screen.getByText('Enter your email and password.')).toBeOnTheScreen();
  expect(svc.calls('POST login.php')).toHaveLength(0);

  // Typing removes the message.
  await type('Password', 'x');
  expect(screen.queryByText('Enter your email and password.')).toBeNull();
});

test('sends the trimmed e-mail and the password as typed, shows busy, then the guard shows home', async () => {
  const svc = installFakeService({ 'POST login.php': { ...signedIn, delay: 500 } });
  await startSignedOut();
  await type('Email', '  ama@example.com ');
  await type('Password', ' x');
  await press('Sign in');

  const busy = screen.getByRole('button', { name: /Signing in…/ });
  expect(busy).toBeDisabled();
  expect(svc.calls('POST login.php').map((r) => r.body)).toEqual([
    { email: 'ama@example.com', password: ' x', device: 'Google Pixel 8' },
  ]);

  await settle(600);
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  expect(heading('Sign in')).toBeNull();
});

test.each<[string, Reply, string]>([
  ['the service’s message', refuse(401, 'Wrong email or password.'), 'Wrong email or password.'],
  ['the fallback for an unreadable answer', { status: 500, text: '<html>oops</html>' }, FALLBACK_ERROR],
  ['the no-connection text', offline, NO_CONNECTION],
])('a failed sign-in shows %s and keeps the fields', async (_, reply, message) => {
  installFakeService({ 'POST login.php': reply });
  await startSignedOut();
  await type('Email', 'ama@example.com');
  await type('Password', 'wrong-pass');
  await press('Sign in');

  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(input('Email').props.value).toBe('ama@example.com');
  expect(input('Password').props.value).toBe('wrong-pass');
  expect(screen.getByRole('button', { name: /^Sign in/ })).toBeEnabled();
  expect(screen.queryByText('Home screen')).toBeNull();

  await type('Email', 'ama@example.co');
  expect(screen.queryByText(message)).toBeNull();
});

test('a sign-in whose token cannot be stored ends in the notice with the fallback text, still signed out', async () => {
  installFakeService({ 'POST login.php': signedIn });
  await startSignedOut();
  fakeStore.failing.add('setItem');
  await type('Email', 'ama@example.com');
  await type('Password', 'demo1234');
  await press('Sign in');
  expect(screen.getByText(FALLBACK_ERROR)).toBeOnTheScreen();
  expect(screen.queryByText(/secure store/)).toBeNull();
  expect(screen.queryByText('Home screen')).toBeNull();
  expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test('the return key while a sign-in runs sends no second request; after a failure it sends again', async () => {
  const svc = installFakeService({ 'POST login.php': { ...refuse(401, 'Wrong email or password.'), delay: 500 } });
  await startSignedOut();
  await type('Email', 'ama@example.com');
  await type('Password', 'wrong-pass');
  await submitTwiceAtOnce('Password');
  await submitFrom('Password');
  await fireEvent.press(screen.getByRole('button', { name: /Signing in…/ }));
  await settle(600);
  expect(svc.calls('POST login.php')).toHaveLength(1);
  expect(screen.getByText('Wrong email or password.')).toBeOnTheScreen();

  await submitFrom('Password');
  await settle(600);
  expect(svc.calls('POST login.php')).toHaveLength(2);
});

test('"Forgot password?" and "Create an account" open their screens, and back returns', async () => {
  installFakeService();
  await startSignedOut();
  await press('Forgot password?', 'link');
  expect(heading('Reset password')).toBeOnTheScreen();
  await press('Back');
  expect(heading('Reset password')).toBeNull();
  expect(heading('Sign in')).toBeOnTheScreen();

  await press('Create an account');
  expect(heading('Create account')).toBeOnTheScreen();
  await press('Back');
  expect(heading('Create account')).toBeNull();
  expect(heading('Sign in')).toBeOnTheScreen();
});

describe('a stored sign-in that could not be checked at start-up', () => {
  const STILL = 'You’re still signed in on this phone, but we can’t reach Zelto Brin right now.';

  /** A stored token and a service that cannot be reached for `me.php`. */
  async function startOffline(more: Record<string, Reply> = {}) {
    const svc = installFakeService({ 'GET me.php': offline, ...more });
    fakeStore.data.set('zb_token', 'tok-1');
    await startSignedOut();
    return svc;
  }

  test('says so above the form; "Try again" checks the same token and, once it answers, opens the app', async () => {
    const svc = await startOffline();
    expect(heading('Sign in')).toBeOnTheScreen();
    expect(screen.getByText(STILL)).toBeOnTheScreen();

    // Still no answer: the notice stays, and so does the stored sign-in.
    await press('Try again');
    await settle(100);
    expect(svc.calls('GET me.php')).toHaveLength(2);
    expect(screen.getByText(STILL)).toBeOnTheScreen();
    expect(fakeStore.data.get('zb_token')).toBe('tok-1');

    svc.on('GET me.php', ok({ user: customer }));
    await press('Try again');
    await settle(100);
    expect(svc.calls('GET me.php').map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  test('a refused token ends the notice and the stored sign-in', async () => {
    const svc = await startOffline();
    svc.on('GET me.php', refuse(401, 'Please sign in again.'));
    await press('Try again');
    await settle(100);
    expect(screen.queryByText(STILL)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(fakeStore.data.has('zb_token')).toBe(false);
    expect(heading('Sign in')).toBeOnTheScreen();
  });

  test('the form still signs in beside it, with the new token', async () => {
    const svc = await startOffline({ 'POST login.php': signedIn });
    await type('Email', 'ama@example.com');
    await type('Password', 'demo1234');
    await press('Sign in');
    await settle(100);
    expect(svc.calls('POST login.php')).toHaveLength(1);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(fakeStore.data.get('zb_token')).toBe('tok-new');
  });

  test('signed out for real (nothing stored): no such notice', async () => {
    installFakeService();
    await startSignedOut();
    expect(screen.queryByText(STILL)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
