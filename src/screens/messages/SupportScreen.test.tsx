import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';

import { useAuth, type Auth } from '@/core/AuthProvider';
import { FALLBACK_ERROR, NO_CONNECTION } from '@/core/api';
import type { SupportMessage } from '@/core/records';
import { Colors } from '@/kit/theme';
import HomeScreen from '@/screens/purchasing/HomeScreen';

import { noAnswer, offline, ok, refuse, type Handler, type Reply } from '../../../test/fakeService';
import { fakeStore } from '../../../test/fakes/secureStore';
import { press, settle, startHome } from '../../../test/homeScreen';
import { customer } from '../../../test/render';

import SupportScreen from './SupportScreen';

const GREETING = 'Hi, how can we help today? Share your order reference if it’s about a purchase.';
const OFFLINE = 'We reply here as soon as we’re back';
const ONLINE = 'Online now, usually replies within minutes';

const msg = (id: number, body = `Message ${id}`, sender = 'support'): SupportMessage => ({ id, sender, body });
const poll = (messages: SupportMessage[], state: Record<string, unknown> = { online: false }, delay?: number): Reply =>
  ok({ messages, state }, { delay });

// Home stays under the chat, so its sign-in can be changed while the chat is open.
const auth: { current: Auth | null } = { current: null };
function HomeWithAuth() {
  const value = useAuth();
  useEffect(() => {
    auth.current = value;
  }, [value]);
  return <HomeScreen />;
}

async function openSupport(routes: Record<string, Handler> = {}) {
  const started = await startHome({
    screens: { support: SupportScreen, '(tabs)/index': HomeWithAuth },
    routes: { 'GET support.php': poll([]), ...routes },
  });
  await press('Support chat');
  return started;
}

const polls = (service: { calls: (k: string) => { rawQuery: string; headers: Record<string, string> }[] }) =>
  service.calls('GET support.php');
const sinces = (service: Parameters<typeof polls>[0]) => polls(service).map((r) => r.rawQuery);
const bubbles = () => screen.getAllByTestId(/^bubble-/).map((b) => [b.props.testID, b.children.length ? textOf(b) : '']);
function textOf(node: { children: unknown[] }): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');
}
const composer = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('the poll', () => {
  test('opening: the greeting, the offline line, and a first poll with since 0 at once', async () => {
    const { service } = await openSupport();
    expect(screen.getByRole('header', { name: 'Support' })).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(bubbles()).toEqual([['bubble-support', GREETING]]);
    expect(polls(service).map((r) => [r.rawQuery, r.headers.Authorization])).toEqual([['since=0', 'Bearer tok-1']]);
  });

  test('since 0 first, then 7 after the ids 5, 7 and 6; the thread keeps the order they arrived in', async () => {
    const { service } = await openSupport({
      'GET support.php': (_, n) => (n === 1 ? poll([msg(5), msg(7), msg(6, 'Hello', 'customer')]) : poll([])),
    });
    expect(bubbles()).toEqual([
      ['bubble-support', GREETING],
      ['bubble-support', 'Message 5'],
      ['bubble-support', 'Message 7'],
      ['bubble-mine', 'Hello'],
    ]);
    await settle(4000);
    expect(sinces(service)).toEqual(['since=0', 'since=7']);
  });

  test('an answer that repeats shown messages, or holds one twice, shows each once; since never falls', async () => {
    const answers = [poll([msg(3), msg(3)]), poll([msg(3), msg(4)]), poll([msg(1)]), poll([])];
    const { service } = await openSupport({ 'GET support.php': (_, n) => answers[n - 1] ?? poll([]) });
    await settle(4000);
    await settle(4000);
    await settle(4000);
    expect(bubbles().slice(1)).toEqual([
      ['bubble-support', 'Message 3'],
      ['bubble-support', 'Message 4'],
      ['bubble-support', 'Message 1'],
    ]);
    expect(sinces(service)).toEqual(['since=0', 'since=3', 'since=4', 'since=4']);
  });

  test('each poll starts 4000 ms after the previous one ended, also after a slow one', async () => {
    const { service } = await openSupport({ 'GET support.php': (_, n) => poll([], {}, n === 2 ? 3000 : 0) });
    // Opening the screen took 10 ms of the clock already.
    expect(polls(service)).toHaveLength(1);
    await settle(3980);
    expect(polls(service)).toHaveLength(1);
    await settle(20);
    expect(polls(service)).toHaveLength(2);
    // The second takes 3 s: the third starts 4 s after it ended, so 7 s after it began.
    await settle(6980);
    expect(polls(service)).toHaveLength(2);
    await settle(20);
    expect(polls(service)).toHaveLength(3);
  });

  test.each<[string, Record<string, unknown> | undefined, string]>([
    ['online', { online: true, mode: 'human' }, ONLINE],
    ['offline with mode "ai"', { online: false, mode: 'ai' }, ONLINE],
    ['offline', { online: false, mode: 'human' }, OFFLINE],
    ['no state at all', undefined, OFFLINE],
  ])('the line under the title, %s', async (_, state, line) => {
    await openSupport({ 'GET support.php': ok(state === undefined ? { messages: [] } : { messages: [], state }) });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('failed polls are silent and keep the pace, thread and line; the next good poll brings what was missed', async () => {
    const script: Reply[] = [
      poll([msg(1, 'Before')], { online: true }),
      offline,
      { status: 500, text: '<html>oops</html>' },
      refuse(401, 'Signed out'),
      poll([msg(2, 'Missed'), msg(3, 'Also missed')], { online: true }),
    ];
    const { service } = await openSupport({ 'GET support.php': (_, n) => script[n - 1] ?? poll([], { online: true }) });
    for (let i = 0; i < 3; i++) {
      await settle(4000);
      expect(screen.getByText(ONLINE)).toBeOnTheScreen();
      expect(bubbles().slice(1)).toEqual([['bubble-support', 'Before']]);
      expect(screen.queryByText(NO_CONNECTION)).toBeNull();
      expect(screen.queryByText(FALLBACK_ERROR)).toBeNull();
      expect(screen.queryByText('Signed out')).toBeNull();
    }
    await settle(4000);
    expect(bubbles().slice(1).map(([, t]) => t)).toEqual(['Before', 'Missed', 'Also missed']);
    expect(sinces(service)).toEqual(['since=0', 'since=1', 'since=1', 'since=1', 'since=1']);
  });

  test('a poll that never answers ends after 30 s, silently, and the next starts 4000 ms later', async () => {
    const script: Reply[] = [noAnswer, poll([msg(1, 'After the silence')])];
    const { service } = await openSupport({ 'GET support.php': () => script.shift() ?? poll([]) });
    await settle(30_000 + 3980);
    expect(polls(service)).toHaveLength(1);
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    await settle(20);
    expect(polls(service)).toHaveLength(2);
    expect(bubbles().slice(1)).toEqual([['bubble-support', 'After the silence']]);
  });

  test('leaving stops the loop and drops the poll on its way; reopening starts empty with since 0', async () => {
    const { service } = await openSupport({
      'GET support.php': (_, n) => (n === 1 ? poll([msg(8, 'First visit')]) : poll([msg(9, 'Late')], { online: true }, 2000)),
    });
    await settle(4000);
    expect(polls(service)).toHaveLength(2);
    // Leave while the second poll is on its way.
    await press('Back');
    expect(screen.queryByText('First visit')).toBeNull();
    await settle(30000);
    expect(polls(service)).toHaveLength(2);

    service.on('GET support.php', poll([]));
    await press('Support chat');
    expect(sinces(service)).toEqual(['since=0', 'since=8', 'since=0']);
    expect(bubbles()).toEqual([['bubble-support', GREETING]]);
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
  });

  test('no timer is left once the screen is gone, also when it goes mid-poll', async () => {
    const { service } = await startHome({ screens: { support: SupportScreen }, routes: { 'GET support.php': poll([], {}, 500) } });
    await settle(5000);
    const before = jest.getTimerCount();
    await press('Support chat');
    await settle(1000);
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    await press('Back');
    await settle(5000);
    expect(jest.getTimerCount()).toBe(before);
    await press('Support chat');
    await settle(4600);
    // Second visit: its second poll is on its way.
    expect(polls(service)).toHaveLength(3);
    await press('Back');
    await settle(5000);
    expect(jest.getTimerCount()).toBe(before);
    expect(polls(service)).toHaveLength(3);
  });

  test('a new sign-in restarts the loop at once with the new token, keeping thread and since; the old loop’s answer is dropped', async () => {
    const { service } = await openSupport({
      'GET support.php': (req, n) =>
        req.headers.Authorization === 'Bearer tok-1'
          ? n === 1
            ? poll([msg(4, 'Kept')])
            : poll([msg(6, 'Stale')], { online: true }, 2000)
          : poll([msg(5, 'After')]),
      'POST login.php': ok({ token: 'tok-2', user: customer }),
    });
    // The old loop's second poll is on its way when the sign-in changes.
    await settle(4500);
    await act(() => auth.current!.login('ama@example.com', 'pw'));
    await settle(10);
    expect(polls(service).map((r) => [r.rawQuery, r.headers.Authorization])).toEqual([
      ['since=0', 'Bearer tok-1'],
      ['since=4', 'Bearer tok-1'],
      ['since=4', 'Bearer tok-2'],
    ]);
    await settle(2000);
    expect(bubbles().slice(1).map(([, t]) => t)).toEqual(['Kept', 'After']);
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    // One loop is left: a poll every 4 s, all with the new token, after the highest id it received.
    await settle(6000);
    expect(polls(service).slice(3).map((r) => [r.rawQuery, r.headers.Authorization])).toEqual([
      ['since=5', 'Bearer tok-2'],
      ['since=5', 'Bearer tok-2'],
    ]);
  });
});

describe('sending', () => {
  test('blank text cannot be sent; the body goes trimmed; the composer empties and the answer merges', async () => {
    const { service } = await openSupport({
      'POST support.php': ok({ messages: [msg(1, 'Where is my bundle?', 'customer'), msg(2, 'Checking now.')] }, { delay: 500 }),
    });
    expect(composer().props.placeholder).toBe('Type a message');
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ opacity: 0.45 });
    await fireEvent.changeText(composer(), '   \n ');
    expect(sendButton()).toBeDisabled();
    await fireEvent.press(sendButton());
    await settle();
    expect(service.calls('POST support.php')).toHaveLength(0);

    await fireEvent.changeText(composer(), '  Where is my bundle?  ');
    expect(sendButton()).toBeEnabled();
    expect(sendButton()).toHaveStyle({ opacity: 1 });
    await press('Send');
    // While sending: disabled, the text still there.
    expect(sendButton()).toBeDisabled();
    expect(composer().props.value).toBe('  Where is my bundle?  ');
    await fireEvent.press(sendButton());
    await settle(500);
    expect(service.calls('POST support.php').map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer tok-1', { body: 'Where is my bundle?' }],
    ]);
    expect(composer().props.value).toBe('');
    expect(bubbles().slice(1)).toEqual([
      ['bubble-mine', 'Where is my bundle?'],
      ['bubble-support', 'Checking now.'],
    ]);
    // The next poll asks after the sent messages and shows nothing twice.
    service.on('GET support.php', poll([msg(1, 'Where is my bundle?', 'customer'), msg(2, 'Checking now.')]));
    await settle(4000);
    expect(service.calls('GET support.php').at(-1)?.rawQuery).toBe('since=2');
    expect(bubbles()).toHaveLength(3);
  });

  test('text typed while a message is on its way stays in the composer', async () => {
    await openSupport({ 'POST support.php': ok({ messages: [msg(1, 'Hi', 'customer')] }, { delay: 500 }) });
    await fireEvent.changeText(composer(), 'Hi');
    await press('Send');
    await fireEvent.changeText(composer(), 'Hi, and one more thing');
    await settle(500);
    expect(composer().props.value).toBe('Hi, and one more thing');
  });

  test.each<[string, Reply, string]>([
    ['the service’s text', refuse(400, 'Enter a message.'), 'Enter a message.'],
    ['ok:false without a text', { status: 200, json: { ok: false } }, FALLBACK_ERROR],
    ['garbage from a 500', { status: 500, text: '<html>oops</html>' }, FALLBACK_ERROR],
    ['no connection', offline, NO_CONNECTION],
    ['a slow answer that then fails', { fail: true, delay: 9000 }, NO_CONNECTION],
  ])('a failed send (%s) keeps the text and shows the message until the next send', async (_, reply, message) => {
    const { service } = await openSupport({ 'POST support.php': reply });
    await fireEvent.changeText(composer(), 'Order ZBDEMO000006?');
    await press('Send');
    await settle(9000);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(composer().props.value).toBe('Order ZBDEMO000006?');
    expect(sendButton()).toBeEnabled();
    // Polls neither set nor clear it.
    await settle(8000);
    expect(screen.getByText(message)).toBeOnTheScreen();

    service.on('POST support.php', ok({ messages: [msg(1, 'Order ZBDEMO000006?', 'customer')] }, { delay: 300 }));
    await press('Send');
    expect(screen.queryByText(message)).toBeNull();
    await settle(300);
    expect(composer().props.value).toBe('');
  });

  test.each<[string, string, string]>([
    ['an order’s reference', '/support?about=ZB100', 'About order ZB100: '],
    ['a blank one', '/support?about=%20', ''],
    ['none', '/support', ''],
  ])('opened about %s: the composer holds the begun message, the cursor after it, and nothing goes before Send', async (_, initialUrl, begun) => {
    const { service } = await startHome({
      initialUrl,
      screens: { support: SupportScreen },
      routes: { 'GET support.php': poll([]), 'POST support.php': ok({ messages: [msg(1, 'sent', 'customer')] }) },
    });
    expect(composer().props.value).toBe(begun);
    expect(composer().props.autoFocus).toBe(begun !== '');
    expect(composer().props.selection).toEqual(begun ? { start: begun.length, end: begun.length } : undefined);
    await settle(9000);
    expect(service.calls('POST support.php')).toHaveLength(0);
    if (!begun) return;

    // Once the cursor has landed it is the user's; the rest is typed after the begun text.
    await act(async () => {
      await fireEvent(composer(), 'selectionChange', { nativeEvent: { selection: { start: 19, end: 19 } } });
    });
    expect(composer().props.selection).toBeUndefined();
    await fireEvent.changeText(composer(), `${begun}my bundle never came`);
    await press('Send');
    expect(service.calls('POST support.php').map((r) => r.body)).toEqual([{ body: 'About order ZB100: my bundle never came' }]);
    expect(composer().props.value).toBe('');
  });

  test('the composer takes 2000 characters and grows from 46 to 120', async () => {
    await openSupport();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await fireEvent.changeText(composer(), 'x'.repeat(1998));
    await user.type(composer(), 'abc');
    expect(composer().props.value).toBe(`${'x'.repeat(1998)}ab`);

    for (const [content, height] of [
      [20, 46],
      [80, 80],
      [400, 120],
    ]) {
      await fireEvent(composer(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: content } } });
      expect(composer()).toHaveStyle({ height });
    }
  });
});

describe('the thread', () => {
  const long = 'Ɔ'.repeat(2000);
  const odd = [
    msg(1, long, 'customer'),
    msg(2, '<b>bold?</b> &amp; <script>x</script>'),
    msg(3, 'مرحبا، أين طلبي؟', 'customer'),
    msg(4, '👍🏾 Delivered 🇬🇭', 'agent'),
  ];

  test.each(['light', 'dark'] as const)('own messages at the end in ink, every other sender at the start (%s)', async (scheme) => {
    const p = Colors[scheme];
    fakeStore.data.set('zb_theme', scheme);
    await openSupport({ 'GET support.php': poll(odd) });
    expect(bubbles().slice(1)).toEqual([
      ['bubble-mine', long],
      ['bubble-support', '<b>bold?</b> &amp; <script>x</script>'],
      ['bubble-mine', 'مرحبا، أين طلبي؟'],
      ['bubble-support', '👍🏾 Delivered 🇬🇭'],
    ]);
    const [greeting, mine, theirs] = screen.getAllByTestId(/^bubble-/);
    expect(greeting).toHaveStyle({ alignSelf: 'flex-start', maxWidth: '80%', backgroundColor: p.surface });
    expect(screen.getByText(GREETING)).toHaveStyle({ color: p.text });
    expect(mine).toHaveStyle({ alignSelf: 'flex-end', maxWidth: '80%', backgroundColor: p.text });
    expect(screen.getByText(long)).toHaveStyle({ color: p.onInk, fontFamily: 'Archivo_400Regular', fontSize: 15, lineHeight: 21 });
    expect(theirs).toHaveStyle({ alignSelf: 'flex-start', backgroundColor: p.surface });
    // Markup is text, not formatting.
    expect(screen.getByText('<b>bold?</b> &amp; <script>x</script>')).toHaveStyle({ color: p.text });
  });

  // Jest's scroll view is a class whose methods are mocks shared on its prototype.
  const scrollToEndSpy = () =>
    jest.spyOn((ScrollView as unknown as { prototype: ScrollViewInstance }).prototype, 'scrollToEnd').mockClear();
  const scrolled = (y: number, content = 1000, height = 400) => ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height } },
  });

  test('the list follows its newest message: at once when first laid out, then with a glide', async () => {
    await openSupport();
    const list = screen.getByTestId('thread');
    const scrollToEnd = scrollToEndSpy();
    await fireEvent(list, 'contentSizeChange', 390, 300);
    await fireEvent(list, 'contentSizeChange', 390, 500);
    // The composer grows or the keyboard opens: the list is shorter, the newest message stays in view.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: false }], [{ animated: true }], [{ animated: false }]]);
  });

  test('a reader scrolled up stays where they read; "New message" takes them to it; a send always shows', async () => {
    let answers: SupportMessage[][] = [[msg(1)]];
    await openSupport({ 'GET support.php': () => poll(answers.shift() ?? []), 'POST support.php': ok({ messages: [msg(3, 'Mine', 'customer')] }) });
    const list = screen.getByTestId('thread');
    const scrollToEnd = scrollToEndSpy();
    await act(async () => {
      await fireEvent(list, 'contentSizeChange', 390, 1000);
      await fireEvent.scroll(list, scrolled(600));
      // The reader moves up to read.
      await fireEvent.scroll(list, scrolled(200));
    });
    scrollToEnd.mockClear();
    answers = [[msg(2, 'The reply')]];
    await settle(4000);
    await act(async () => {
      await fireEvent(list, 'contentSizeChange', 390, 1100);
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
    });
    expect(screen.getByText('The reply')).toBeOnTheScreen();
    expect(scrollToEnd).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'New message' }));
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }]]);
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();

    // Up again, then the user sends: their own message is brought into view.
    await act(async () => {
      await fireEvent.scroll(list, scrolled(700, 1100));
      await fireEvent.scroll(list, scrolled(100, 1100));
    });
    scrollToEnd.mockClear();
    await fireEvent.changeText(composer(), 'Hello');
    await fireEvent.press(sendButton());
    await settle(0);
    await act(async () => {
      await fireEvent(list, 'contentSizeChange', 390, 1200);
    });
    expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }]]);
    expect(screen.queryByRole('button', { name: 'New message' })).toBeNull();
  });
});
