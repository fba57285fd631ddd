// Where every way back leads, addresses that name no screen, a screen that
// fails while drawing, and the providers across a reset of the router's root.
import { act, screen } from '@testing-library/react-native';
import { useNavigationContainerRef, useRouter } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { useAuth } from '@/core/AuthProvider';
import { Header } from '@/kit/Header';
import { Txt } from '@/kit/Txt';

import { heading, press, settle, startSignedOut, type } from '../../test/accountScreens';
import { installFakeService, ok } from '../../test/fakeService';
import { fakeStore } from '../../test/fakes/secureStore';
import { customer } from '../../test/render';
import { SlotTabs } from '../../test/router';
import { routeStubs } from '../../test/routeStubs';

import NotFoundScreen from './NotFoundScreen';
import { ErrorBoundary, RootLayout, AppProviders } from './RootLayout';

const SPLASH = 'Zelto Brin Ghana, loading';

/** Android's back button. */
async function androidBack() {
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
}

describe('signed out, opened directly', () => {
  test.each([
    ['the sign-up screen’s header', '/signup', 'Create account', () => press('Back')],
    ['the sign-up screen’s sign-in link', '/signup', 'Create account', () => press('Already have an account? Sign in', 'link')],
    ['Android’s back on the sign-up screen', '/signup', 'Create account', androidBack],
    ['the reset screen’s header', '/forgot', 'Reset password', () => press('Back')],
    ['Android’s back on the reset screen', '/forgot', 'Reset password', androidBack],
  ])('%s leads to sign-in', async (_n, url, title, goBack) => {
    installFakeService();
    await startSignedOut(url);
    expect(heading(title)).toBeOnTheScreen();
    await goBack();
    expect(heading(title)).toBeNull();
    expect(heading('Sign in')).toBeOnTheScreen();
  });

  test('"Back to sign in" after a reset request leads to sign-in', async () => {
    installFakeService({ 'POST forgot-password.php': ok() });
    await startSignedOut('/forgot');
    await type('Email', 'ama@example.com');
    await press('Send reset link');
    await press('Back to sign in');
    expect(heading('Sign in')).toBeOnTheScreen();
  });

  test('Android’s back on the sign-in screen itself is left to the system', async () => {
    installFakeService();
    await startSignedOut('/login');
    await androidBack();
    expect(heading('Sign in')).toBeOnTheScreen();
  });
});

// A pushed screen with the header every pushed screen has; back as the screens do it.
function Pushed({ title }: { title: string }) {
  const router = useRouter();
  return (
    <View>
      <Header title={title} onBack={() => router.canGoBack() && router.back()} />
      <Txt>{`${title} screen`}</Txt>
    </View>
  );
}

function Home() {
  const router = useRouter();
  const { logout } = useAuth();
  return (
    <View>
      <Txt>Home screen</Txt>
      <Txt accessibilityRole="button" onPress={() => router.push('/saved')}>
        Open saved
      </Txt>
      {/* @ts-expect-error a dead link is no route of the table, which tsc refuses */}
      <Txt accessibilityRole="button" onPress={() => router.push('/no/such/screen')}>
        Open a dead link
      </Txt>
      <Txt accessibilityRole="button" onPress={() => void logout()}>
        Sign out here
      </Txt>
    </View>
  );
}

const signedInRoutes = {
  ...routeStubs(),
  _layout: RootLayout,
  '(tabs)/_layout': { default: SlotTabs },
  '(tabs)/index': Home,
  buy: () => <Pushed title="Buy data" />,
  'order/[ref]': () => <Pushed title="Order" />,
  saved: () => <Pushed title="Saved numbers" />,
  login: () => <Txt>Sign-in screen</Txt>,
  '+not-found': NotFoundScreen,
  _sitemap: NotFoundScreen,
};

async function start(initialUrl: string, routes: Record<string, unknown> = signedInRoutes, signedIn = true) {
  installFakeService({ 'GET me.php': ok({ user: customer }), 'POST logout.php': ok() });
  if (signedIn) fakeStore.data.set('zb_token', 'tok');
  const view = await renderRouter(routes as Parameters<typeof renderRouter>[0], { initialUrl });
  await settle(1000);
  // And what the first screens set going once drawn.
  await settle();
  return view;
}

describe('signed in, a pushed screen opened directly', () => {
  test.each([
    ['its header', '/buy', 'Buy data', () => press('Back')],
    ['Android’s back', '/buy', 'Buy data', androidBack],
    ['the order screen’s header (a checkout return)', '/order/ZB1', 'Order', () => press('Back')],
  ])('%s leads home', async (_n, url, title, goBack) => {
    await start(url);
    expect(screen.getByText(`${title} screen`)).toBeOnTheScreen();
    await goBack();
    expect(screen.queryByText(`${title} screen`)).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  test('pushed from home, back returns home as before', async () => {
    await start('/');
    await press('Open saved');
    await press('Back');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});

describe('addresses that name no screen', () => {
  test.each(['/no-such-screen', '/order', '/_sitemap'])('%s shows the not-found screen; "Go home" leads home', async (url) => {
    const view = await start(url);
    expect(heading('Page not found')).toBeOnTheScreen();
    expect(screen.getByText('There’s nothing at this address in the app.')).toBeOnTheScreen();
    await press('Go home');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  test('a dead link followed from a screen: "Go home" closes it', async () => {
    await start('/');
    await press('Open a dead link');
    expect(heading('Page not found')).toBeOnTheScreen();
    await press('Go home');
    expect(heading('Page not found')).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  test('signed out, "Go home" leads to the sign-in screen', async () => {
    await start('/no-such-screen', signedInRoutes, false);
    await press('Go home');
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
  });
});

describe('a screen that fails while drawing', () => {
  let failing = true;
  function Broken(): React.JSX.Element {
    if (failing) throw new TypeError("Cannot read properties of undefined (reading 'indexOf')");
    return <Txt>Saved numbers screen</Txt>;
  }
  const routes = { ...signedInRoutes, saved: Broken };

  beforeEach(() => {
    failing = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  test('shows the crash screen in its place; "Go home" leads home', async () => {
    await start('/', routes);
    await press('Open saved');
    expect(heading('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    await press('Go home');
    expect(heading('Something went wrong')).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  test('"Sign out" signs out and shows the sign-in screen', async () => {
    await start('/saved', routes);
    await press('Sign out');
    await settle(100);
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    expect(fakeStore.data.has('zb_token')).toBe(false);
  });

  test('home itself failing: "Go home" draws it afresh', async () => {
    let homeFails = true;
    const FlakyHome = () => {
      if (homeFails) throw new Error('home failed');
      return <Txt>Home screen</Txt>;
    };
    await start('/', { ...routes, '(tabs)/index': FlakyHome });
    expect(heading('Something went wrong')).toBeOnTheScreen();
    homeFails = false;
    await press('Go home');
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  test('signed out, the crash screen offers no sign-out', async () => {
    await start('/login', { ...routes, login: Broken }, false);
    expect(heading('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });
});

test('a failure outside the screens: the root layout’s boundary shows the crash screen, and "Go home" draws the app again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let fails = true;
  function FlakyLayout() {
    if (fails) throw new Error('root failed');
    return <RootLayout />;
  }
  await start('/', { ...signedInRoutes, _layout: { default: FlakyLayout, ErrorBoundary } });
  expect(heading('Something went wrong')).toBeOnTheScreen();
  fails = false;
  await press('Go home');
  await settle(1000);
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  jest.mocked(console.error).mockRestore();
});

test.each([
  ['above the router, as the app’s entry puts them', true],
  ['inside the root layout only', false],
])('a reset of the router’s root (the web’s Back or Forward after a reload), providers %s', async (_n, above) => {
  const captured: { ref?: ReturnType<typeof useNavigationContainerRef> } = {};
  function CapturingHome() {
    const ref = useNavigationContainerRef();
    useEffect(() => {
      captured.ref = ref;
    }, [ref]);
    return <Home />;
  }
  const svc = installFakeService({ 'GET me.php': ok({ user: customer }) });
  fakeStore.data.set('zb_token', 'tok');
  await renderRouter({ ...signedInRoutes, '(tabs)/index': CapturingHome } as Parameters<typeof renderRouter>[0], {
    initialUrl: '/',
    wrapper: above ? AppProviders : undefined,
  });
  await settle(1000);
  expect(screen.getByText('Home screen')).toBeOnTheScreen();

  // The root route comes back under a new key, as when the web's history meets an
  // entry from before a reload: the root layout is drawn anew.
  const container = captured.ref!;
  const root = container.getRootState();
  await act(() =>
    container.dispatch(
      CommonActions.reset({ ...root, routes: root.routes.map((r) => ({ ...r, key: `${r.key}-again` })), stale: false }),
    ),
  );
  await settle(50);
  if (above) {
    // The sign-in and the start-up phase lived on: no splash, no second restore.
    expect(screen.queryByLabelText(SPLASH)).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(svc.calls('GET me.php')).toHaveLength(1);
  } else {
    // Owned by the root layout alone, they start over: the splash and the restore again.
    expect(screen.getByLabelText(SPLASH)).toBeOnTheScreen();
    expect(svc.calls('GET me.php')).toHaveLength(2);
  }
});
