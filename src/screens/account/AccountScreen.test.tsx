import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { NO_CONNECTION } from '@/core/api';
import type { User } from '@/core/records';
import { Colors } from '@/kit/theme';

import { offline, ok, refuse, type Handler } from '../../../test/fakeService';
import { fakeBrowser } from '../../../test/fakes/browser';
import { fakeDialogs } from '../../../test/fakes/dialogs';
import { fakeStore } from '../../../test/fakes/secureStore';
import { press, settle, startHome } from '../../../test/homeScreen';
import { refreshControl } from '../../../test/hosts';
import { named } from '../../../test/router';
import { systemScheme } from '../../../test/kitSystemScheme';
import { agent, customer } from '../../../test/render';

import AccountScreen from './AccountScreen';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../../test/kitSystemScheme'));

beforeEach(() => systemScheme.set('light'));

function openAccount(user: User = customer, routes: Record<string, Handler> = {}) {
  return startHome({ user, routes, initialUrl: '/account', screens: { '(tabs)/account': AccountScreen } });
}

const shown = (text: string) => screen.queryByText(text) !== null;

/** A control's words as a screen reader reads them out, one after another. */
const words = (control: TestInstance) =>
  within(control)
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .join(', ');

/** Presses a button of the dialog that is showing. */
const choose = (text: string) => act(() => fakeDialogs.press(text));

describe('who is signed in', () => {
  test('a customer: initials, name, contact line, tag, and the customer rows', async () => {
    await openAccount();
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    // The letters are decoration beside the name, hidden from screen readers.
    expect(screen.getByText('AM', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Ama Mensah Owusu')).toBeOnTheScreen();
    expect(screen.getByText('0241234567 · ama@example.com')).toBeOnTheScreen();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /./ }).map(words)).toEqual(
      expect.arrayContaining([
        'My store, Agents',
        'Saved numbers',
        'Notifications',
        'Support chat',
        'Fund wallet',
        'Become an agent, Lower prices',
        'Terms of service',
        'Privacy policy',
        'Refund policy',
        'Sign out',
        'Delete account',
      ]),
    );
  });

  test('an agent: the "Agent" tag, "My store" without meta, "Agent account" with "Active"', async () => {
    await openAccount(agent);
    expect(screen.getByText('Agent')).toBeOnTheScreen();
    expect(shown('Customer')).toBe(false);
    expect(screen.getByRole('button', { name: 'My store' })).toBeOnTheScreen();
    expect(words(screen.getByRole('button', { name: named('Agent account') }))).toBe('Agent account, Active');
    expect(shown('Become an agent')).toBe(false);
  });

  test.each([
    ['no phone', { phone: '' }, 'ama@example.com'],
    ['no e-mail', { email: '' }, '0241234567'],
  ])('%s: the contact line has no separator', async (_, more, line) => {
    await openAccount({ ...customer, ...more });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('a single lower-case word with spaces around it gives one capital', async () => {
    await openAccount({ ...customer, name: '  kwame ' });
    expect(screen.getByText('K', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('pull to refresh reads the user again and shows it; the spinner is accent', async () => {
    const { service } = await openAccount();
    service.on('GET me.php', ok({ user: { ...customer, name: 'Ama Boateng' } }, { delay: 300 }));
    expect(refreshControl().colors).toEqual([Colors.light.accent]);
    const before = service.calls('GET me.php').length;
    await act(() => void refreshControl().onRefresh?.());
    expect(refreshControl().refreshing).toBe(true);
    await settle(300);
    expect(refreshControl().refreshing).toBe(false);
    expect(service.calls('GET me.php')).toHaveLength(before + 1);
    expect(screen.getByText('Ama Boateng')).toBeOnTheScreen();
    expect(screen.getByText('AB', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('menu', () => {
  test.each([
    ['customer', 'My store, Agents', '/upgrade'],
    ['agent', 'My store', '/store'],
    ['customer', 'Saved numbers', '/saved'],
    ['customer', 'Notifications', '/notifications'],
    ['customer', 'Support chat', '/support'],
    ['customer', 'Fund wallet', '/fund'],
    ['customer', 'Become an agent, Lower prices', '/upgrade'],
    ['agent', 'Agent account, Active', '/upgrade'],
  ])('a %s: "%s" opens %s on top', async (who, row, path) => {
    await openAccount(who === 'agent' ? agent : customer);
    const [label, meta] = row.split(', ');
    if (meta) expect(words(screen.getByRole('button', { name: named(label) }))).toBe(row);
    await press(label);
    expect(screen.getByText(`Opened ${path}`)).toBeOnTheScreen();
    await press('Go back');
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
  });

  test('the policy pages open in the in-app browser; one that cannot open says nothing', async () => {
    await openAccount();
    await press('Terms of service');
    await press('Privacy policy');
    await press('Refund policy');
    expect(fakeBrowser.pages).toEqual([
      'https://zb.test/terms.php',
      'https://zb.test/privacy.php',
      'https://zb.test/refund.php',
    ]);
    fakeBrowser.failing = true;
    await press('Terms of service');
    expect(fakeDialogs.shown).toEqual([]);
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
  });

  test('"Delete account" is drawn in danger', async () => {
    await openAccount();
    expect(screen.getByText('Delete account')).toHaveStyle({ color: Colors.light.danger });
    expect(screen.getByText('Sign out')).toHaveStyle({ color: Colors.light.text });
  });
});

describe('appearance', () => {
  test('with no stored choice and a dark phone, "Dark" is selected; tapping it stores "dark"', async () => {
    systemScheme.set('dark');
    await openAccount();
    expect(screen.getByRole('tab', { name: 'Dark', selected: true })).toHaveStyle({
      backgroundColor: Colors.dark.text,
    });
    expect(fakeStore.data.has('zb_theme')).toBe(false);
    await press('Dark', 'tab');
    expect(fakeStore.data.get('zb_theme')).toBe('dark');
  });

  test('"Light" repaints at once, stores "light", and no longer follows the phone', async () => {
    systemScheme.set('dark');
    await openAccount();
    await press('Light', 'tab');
    expect(screen.getByRole('tab', { name: 'Light', selected: true })).toHaveStyle({
      backgroundColor: Colors.light.text,
    });
    expect(screen.getByText('Ama Mensah Owusu')).toHaveStyle({ color: Colors.light.text });
    expect(fakeStore.data.get('zb_theme')).toBe('light');
    await act(() => systemScheme.set('dark'));
    expect(screen.getByRole('tab', { name: 'Light', selected: true })).toBeOnTheScreen();
  });
});

describe('sign out', () => {
  test('asks first; "Cancel" keeps the user signed in and sends nothing', async () => {
    const { service } = await openAccount();
    const before = service.requests.length;
    await press('Sign out');
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Sign out?',
      message: 'You’ll need your email and password to sign back in.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive' },
      ],
    });
    await choose('Cancel');
    await settle();
    expect(service.requests).toHaveLength(before);
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
  });

  test('a double press asks once', async () => {
    await openAccount();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(fakeDialogs.shown).toHaveLength(1);
  });

  test.each([
    ['answering', ok()],
    ['down', offline],
    ['refusing', refuse(500, 'Server trouble')],
  ])('with the service %s: the push token goes, then the sign-in; the sign-in screen, no message', async (_, reply) => {
    const { service } = await openAccount(customer, {
      'POST logout.php': reply,
      'DELETE push-token.php': reply,
    });
    fakeStore.data.set('zb_push_token', 'ExponentPushToken[device-1]');
    service.requests.length = 0;
    await press('Sign out');
    await choose('Sign out');
    await settle(100);
    expect(service.requests.map((r) => `${r.method} ${r.endpoint} ${r.headers.Authorization}`)).toEqual([
      'DELETE push-token.php Bearer tok-1',
      'POST logout.php Bearer tok-1',
    ]);
    expect(screen.getByText('Opened /login')).toBeOnTheScreen();
    expect(fakeStore.data.has('zb_token')).toBe(false);
    expect(fakeDialogs.shown).toEqual([]);
  });

  test('a phone that refuses to forget the sign-in: "Couldn’t sign out" with its words, the account screen still usable', async () => {
    const { service } = await openAccount();
    fakeStore.failing.add('deleteItem');
    await press('Sign out');
    await act(async () => fakeDialogs.press('Sign out'));
    await settle(100);
    expect(fakeDialogs.shown).toEqual([{ title: 'Couldn’t sign out', message: 'secure store deleteItem failed' }]);
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    expect(fakeStore.data.get('zb_token')).toBe('tok-1');

    // Once the phone lets go of it, the same row signs out.
    fakeDialogs.reset();
    fakeStore.failing.clear();
    await press('Sign out');
    await act(async () => fakeDialogs.press('Sign out'));
    await settle(100);
    expect(screen.getByText('Opened /login')).toBeOnTheScreen();
    expect(fakeStore.data.has('zb_token')).toBe(false);
    expect(service.calls('POST logout.php')).toHaveLength(2);
  });
});

describe('account deletion', () => {
  const field = () => screen.getByLabelText('Password to confirm');
  const deleteButton = () => screen.getByRole('button', { name: /^(Delete my account|Deleting…)$/ });

  async function openPanel(routes: Record<string, Handler> = {}) {
    const setup = await openAccount(customer, routes);
    await press('Delete account');
    return setup;
  }

  async function confirmWith(password: string) {
    await fireEvent.changeText(field(), password);
    await settle(0);
    await press('Delete my account');
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Delete your account?',
      message:
        'Your name, email, phone and login are erased and can’t be recovered. Order records are kept without your details, as payment rules require.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete account', style: 'destructive' },
      ],
    });
    await choose('Delete account');
    await settle(0);
  }

  test('the panel: title, warning, a secure password field, the disabled danger button and Cancel', async () => {
    await openPanel();
    expect(screen.getByRole('header', { name: 'Delete account' })).toBeOnTheScreen();
    expect(screen.getByText('This permanently erases your personal details. Spend any wallet balance first.')).toBeOnTheScreen();
    expect(field().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'current-password',
    });
    expect(deleteButton()).toBeDisabled();
    expect(deleteButton()).toHaveStyle({ opacity: 0.45, backgroundColor: Colors.light.danger, height: 50 });
    expect(screen.getByText('Delete my account')).toHaveStyle({ color: '#ffffff' });
    await fireEvent.changeText(field(), '   ');
    expect(deleteButton()).toBeEnabled();
    expect(deleteButton()).not.toHaveStyle({ opacity: 0.45 });
  });

  test('the right password, with spaces, is sent as typed; then the sign-in screen', async () => {
    const { service } = await openPanel({ 'POST delete-account.php': ok() });
    await confirmWith(' secret 1 ');
    await settle(100);
    expect(service.calls('POST delete-account.php').map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer tok-1', { password: ' secret 1 ' }],
    ]);
    expect(service.calls('POST logout.php')).toEqual([]);
    expect(screen.getByText('Opened /login')).toBeOnTheScreen();
    expect(screen.getByText('Your account was deleted.')).toBeOnTheScreen();
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test.each([
    [12.5, 'Your wallet balance of GH₵ 12.50 will be lost.'],
    [0, null],
  ])('a wallet of %s: what the deletion loses is said before it', async (balance, text) => {
    await openAccount({ ...customer, wallet_balance: balance });
    await press('Delete account');
    expect(screen.queryByText(/^Your wallet balance of/)?.props.children.replace('\u00a0', ' ') ?? null).toBe(text);
  });

  test.each([
    ['a wrong password', refuse(401, 'That password is not right.'), 'That password is not right.'],
    ['no connection', offline, NO_CONNECTION],
  ])('%s: the danger notice, the password kept, the account kept, the button back', async (_, reply, text) => {
    const { service } = await openPanel({ 'POST delete-account.php': reply });
    await confirmWith('wrong1');
    await settle(100);
    expect(screen.getByText(text)).toHaveStyle({ color: Colors.light.danger });
    expect(field().props.value).toBe('wrong1');
    expect(deleteButton()).toHaveAccessibleName('Delete my account');
    expect(deleteButton()).toBeEnabled();
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    expect(fakeStore.data.get('zb_token')).toBe('tok-1');
    // Corrected and tried again: the notice goes while it runs.
    service.on('POST delete-account.php', ok({}, { delay: 200 }));
    await confirmWith('right1');
    expect(screen.queryByText(text)).toBeNull();
    await settle(200);
    expect(screen.getByText('Opened /login')).toBeOnTheScreen();
  });

  test('a slow service: "Deleting…" and disabled until the answer; a double press sends one request', async () => {
    const { service } = await openPanel({ 'POST delete-account.php': { ...refuse(401, 'Wrong password'), delay: 3000 } });
    await fireEvent.changeText(field(), 'pw1234');
    await fireEvent.press(deleteButton());
    await fireEvent.press(deleteButton());
    expect(fakeDialogs.shown).toHaveLength(1);
    await choose('Delete account');
    await settle(2900);
    expect(deleteButton()).toHaveAccessibleName('Deleting…');
    expect(deleteButton()).toBeDisabled();
    await fireEvent.press(deleteButton());
    expect(fakeDialogs.shown).toHaveLength(0);
    await settle(100);
    expect(deleteButton()).toHaveAccessibleName('Delete my account');
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    expect(service.calls('POST delete-account.php')).toHaveLength(1);
  });

  test('"Cancel" in the confirmation sends nothing; "Cancel" on the panel closes it and forgets its state', async () => {
    const { service } = await openPanel({ 'POST delete-account.php': refuse(401, 'Wrong password') });
    await fireEvent.changeText(field(), 'pw1234');
    await press('Delete my account');
    await choose('Cancel');
    await settle();
    expect(service.calls('POST delete-account.php')).toEqual([]);

    await confirmWith('pw1234');
    await settle(100);
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByLabelText('Password to confirm')).toBeNull();
    await press('Delete account');
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(deleteButton()).toBeDisabled();
  });

  test('closing the panel while deleting: a failure is dropped, a success still signs out', async () => {
    const { service } = await openPanel({ 'POST delete-account.php': { ...refuse(401, 'Wrong password'), delay: 500 } });
    await confirmWith('pw1234');
    await press('Cancel');
    await settle(500);
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();

    service.on('POST delete-account.php', ok({}, { delay: 500 }));
    await press('Delete account');
    await confirmWith('right1');
    await press('Cancel');
    await settle(500);
    expect(screen.getByText('Opened /login')).toBeOnTheScreen();
  });
});
