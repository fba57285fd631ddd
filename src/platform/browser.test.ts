// The real in-app browser wrapper over a faked expo-web-browser and AppState.
import { AppState, type AppStateStatus } from 'react-native';

jest.unmock('@/platform/browser');

const mockWeb = {
  /** What the open call answers: "opened" where it returns at once, else how the page ended. */
  answer: 'opened' as string,
  failing: false,
  /** Holds the open call's answer until `release()`. */
  held: null as null | (() => void),
  opened: [] as string[],
  sessions: [] as [string, string][],
  async open(url: string) {
    if (this.failing) throw new Error('no browser');
    this.opened.push(url);
    if (this.held !== null) await new Promise<void>((r) => (this.held = r));
    return { type: this.answer };
  },
};

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: (url: string) => mockWeb.open(url),
  openAuthSessionAsync: async (url: string, returnUrl: string) => {
    mockWeb.sessions.push([url, returnUrl]);
    return { type: 'dismiss' };
  },
}));

const browser = jest.requireActual<typeof import('./browser')>('./browser');

// AppState's listeners, as the wrapper adds and removes them.
let listeners: ((s: AppStateStatus) => void)[] = [];
const appGoes = (...states: AppStateStatus[]) => states.forEach((s) => listeners.forEach((l) => l(s)));

beforeEach(() => {
  Object.assign(mockWeb, { answer: 'opened', failing: false, held: null, opened: [], sessions: [] });
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
});

/** Whether the promise has settled, after pending callbacks have run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('openPageAndWait', () => {
  const page = 'https://zb.test/dashboard/become-agent.php';

  test('opened: waits while the page is up and ends when the app comes back to the front', async () => {
    const wait = browser.openPageAndWait(page);
    expect(await settled(wait)).toBe(false);
    appGoes('background');
    expect(await settled(wait)).toBe(false);
    appGoes('active');
    await expect(wait).resolves.toBeUndefined();
    expect(mockWeb.opened).toEqual([page]);
    expect(listeners).toHaveLength(0);
  });

  test('an "active" before the app ever went away is not the page closing', async () => {
    const wait = browser.openPageAndWait(page);
    appGoes('active');
    expect(await settled(wait)).toBe(false);
    appGoes('inactive', 'active');
    await expect(wait).resolves.toBeUndefined();
  });

  test('the app went away and came back before the open call answered: it does not wait for ever', async () => {
    mockWeb.held = () => undefined;
    const wait = browser.openPageAndWait(page);
    await settled(wait);
    appGoes('background', 'active');
    mockWeb.held?.();
    await expect(wait).resolves.toBeUndefined();
    expect(listeners).toHaveLength(0);
  });

  test.each(['cancel', 'dismiss'])('closed: a call that itself waited (%p) ends at once', async (answer) => {
    mockWeb.answer = answer;
    await expect(browser.openPageAndWait(page)).resolves.toBeUndefined();
    expect(listeners).toHaveLength(0);
  });

  test('failed: the failure reaches the caller and nothing keeps listening', async () => {
    mockWeb.failing = true;
    await expect(browser.openPageAndWait(page)).rejects.toThrow('no browser');
    expect(listeners).toHaveLength(0);
  });

  test('an address this build does not open fails without opening anything', async () => {
    await expect(browser.openPageAndWait('http://evil.example/upgrade')).rejects.toThrow('does not open');
    expect(mockWeb.opened).toEqual([]);
    expect(listeners).toHaveLength(0);
  });
});

test('openPage opens web pages of this build and refuses the rest', async () => {
  await browser.openPage('https://zb.test/terms.php');
  await expect(browser.openPage('javascript:alert(1)')).rejects.toThrow('does not open');
  await expect(browser.openPage('http://evil.example/terms.php')).rejects.toThrow('does not open');
  expect(mockWeb.opened).toEqual(['https://zb.test/terms.php']);
});

test("openCheckout opens the service's or Paystack's checkout with the return address, and nothing else", async () => {
  await browser.openCheckout('https://checkout.paystack.com/abc', 'zivezeridevo://checkout');
  await expect(browser.openCheckout('https://evil.example/pay', 'zivezeridevo://checkout')).rejects.toThrow(
    'does not open',
  );
  expect(mockWeb.sessions).toEqual([['https://checkout.paystack.com/abc', 'zivezeridevo://checkout']]);
});
