import { fireEvent, screen } from '@testing-library/react-native';

import { NO_CONNECTION } from '@/core/api';

import { heading, input, press, settle, startSignedOut, submitFrom, submitTwiceAtOnce, type } from '../../../test/accountScreens';
import { installFakeService, offline, ok } from '../../../test/fakeService';

const accepted = ok({ message: 'If an account uses this email, a reset link is on its way.' });

async function openForgot() {
  await startSignedOut();
  await press('Forgot password?', 'link');
}

test.each([['ama.example.com'], ['ama@example'], ['   ']])('%j is refused on the screen and sends nothing', async (text) => {
  const svc = installFakeService({ 'POST forgot-password.php': accepted });
  await openForgot();
  await type('Email', text);
  await press('Send reset link');
  expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
  expect(svc.calls('POST forgot-password.php')).toHaveLength(0);
  await type('Email', 'ama@example.com');
  expect(screen.queryByText('Enter a valid email address.')).toBeNull();
});

test('sends the trimmed address without a token, confirms quoting it, and "Back to sign in" returns', async () => {
  const svc = installFakeService({ 'POST forgot-password.php': accepted });
  await openForgot();
  await type('Email', '  ama@example.com  ');
  await submitFrom('Email');

  const [req] = svc.calls('POST forgot-password.php');
  expect(req.body).toEqual({ email: 'ama@example.com' });
  expect(req.headers.Authorization).toBeUndefined();
  expect(heading('Check your email')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'If ama@example.com has an account, we’ve sent a link to choose a new password. It works for 60 minutes. Then come back and sign in.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByLabelText('Email')).toBeNull();
  expect(screen.queryByRole('button', { name: /Send reset link/ })).toBeNull();

  await press('Back to sign in');
  expect(heading('Check your email')).toBeNull();
  expect(heading('Sign in')).toBeOnTheScreen();
});

test('without network the form stays with the no-connection text, and can be sent again', async () => {
  const svc = installFakeService({ 'POST forgot-password.php': offline });
  await openForgot();
  await type('Email', 'ama@example.com');
  await press('Send reset link');
  expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();
  expect(input('Email').props.value).toBe('ama@example.com');

  svc.on('POST forgot-password.php', accepted);
  await press('Send reset link');
  expect(heading('Check your email')).toBeOnTheScreen();
});

test('the return key while a request runs sends no second one', async () => {
  const svc = installFakeService({ 'POST forgot-password.php': { ...accepted, delay: 500 } });
  await openForgot();
  await type('Email', 'ama@example.com');
  await submitTwiceAtOnce('Email');
  await submitFrom('Email');
  await fireEvent.press(screen.getByRole('button', { name: /Send reset link/ }));
  await settle(600);
  expect(svc.calls('POST forgot-password.php')).toHaveLength(1);
  expect(heading('Check your email')).toBeOnTheScreen();
});
