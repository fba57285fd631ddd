import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { Colors } from '@/kit/theme';

import { offline, ok, refuse, type Handler } from '../../../test/fakeService';
import { press, settle } from '../../../test/homeScreen';
import { startPress } from '../../../test/router';
import { hostParent } from '../../../test/kitRender';
import { historyOrder as order, startApp, walletEntry as entry } from '../../../test/walletScreens';
import { hostsOfType, refreshControl } from '../../../test/hosts';

import { HISTORY_FIRST_FRAME, HISTORY_PAGE } from './HistoryScreen';

const orders = [
  order('ZB3', { label: 'MTN 2 GB', created_at: '2026-01-03T09:00:00Z' }),
  order('ZB2', { type: 'airtime', label: 'Airtime GH₵ 5', amount: 5, created_at: '2026-01-02T09:00:00Z' }),
  order('ZB1', { label: 'Telecel 1 GB', status: 'failed', created_at: '2026-01-01T09:00:00Z' }),
];
const entries = [
  entry(12, { type: 'debit', reason: 'Order ZB3', reference: 'ZB3', amount: 5, balance_after: 45, created_at: '2026-01-03T09:00:00Z' }),
  entry(11, { reason: 'Wallet top-up FUND11', reference: 'FUND11', amount: 50, balance_after: 50, created_at: '2026-01-02T09:00:00Z' }),
];

const ROWS = {
  ZB3: 'MTN 2 GB to 0241234567, GH₵ 5.00, Delivered',
  ZB2: 'Airtime GH₵ 5 to 0241234567, GH₵ 5.00, Delivered',
  ZB1: 'Telecel 1 GB to 0241234567, GH₵ 5.00, Failed',
  w12: 'Purchase, minus GH₵ 5.00',
  w11: 'Wallet top-up, plus GH₵ 50.00',
};

/** The accessible names of the rows shown, top to bottom. */
function rowsShown(): string[] {
  const names = Object.values(ROWS);
  return screen
    .queryAllByLabelText(/, (plus|minus) GH₵|, GH₵\s.*, [A-Z]/)
    // Amounts are held together by a no-break space; written here with a plain one.
    .map((el) => (el.props.accessibilityLabel as string).replace(/\u00a0/g, ' '))
    .filter((n) => names.includes(n));
}

async function startHistory(routes: Record<string, Handler> = {}, url = '/history') {
  return startApp({
    routes: { 'GET orders.php': ok({ orders }), 'GET wallet.php': ok({ entries }), ...routes },
    initialUrl: url,
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
const spinner = () => hostsOfType('ActivityIndicator');

test('the title, the four kinds as tabs, and everything merged newest first with the order debit left out', async () => {
  await startHistory();
  expect(screen.getByRole('header', { name: 'History' })).toBeOnTheScreen();
  const tabs = screen.getAllByRole('tab').filter((t) => ['All', 'Data', 'Airtime', 'Wallet'].includes(t.props.accessibilityLabel));
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['All', 'Data', 'Airtime', 'Wallet']);
  // The segments sit in one tab list (a container is no accessibility element, so its role is read off it).
  expect(hostParent(tabs[0]).props.accessibilityRole).toBe('tablist');
  expect(tab('All')).toBeSelected();
  expect(tab('Wallet')).not.toBeSelected();
  expect(tab('All')).toHaveStyle({ backgroundColor: Colors.light.text });
  // The debit of ZB3 stands in the list as ZB3 itself.
  expect(rowsShown()).toEqual([ROWS.ZB3, ROWS.ZB2, ROWS.w11, ROWS.ZB1]);
  // Order rows carry their time here.
  expect(screen.getAllByText(/^\d{1,2} Jan, \d\d:\d\d$/).length).toBeGreaterThan(0);
});

test.each([
  ['Data', [ROWS.ZB3, ROWS.ZB1]],
  ['Airtime', [ROWS.ZB2]],
  ['Wallet', [ROWS.w12, ROWS.w11]],
  ['All', [ROWS.ZB3, ROWS.ZB2, ROWS.w11, ROWS.ZB1]],
])('the %s tab lists %p', async (name, rows) => {
  await startHistory();
  await press(name, 'tab');
  expect(tab(name)).toBeSelected();
  expect(rowsShown()).toEqual(rows);
});

test('a tap on an order row opens its status screen', async () => {
  await startHistory();
  await press(ROWS.ZB2);
  expect(screen.getByText('order/[ref] stub')).toBeOnTheScreen();
});

describe('the filter parameter', () => {
  test('"wallet" opens on Wallet; another value later keeps the kind; "wallet" again selects Wallet', async () => {
    await startHistory({}, '/history?filter=wallet');
    expect(tab('Wallet')).toBeSelected();
    await press('All', 'tab');
    await act(() => router.setParams({ filter: 'data' }));
    await settle();
    expect(tab('All')).toBeSelected();
    await act(() => router.setParams({ filter: 'wallet' }));
    await settle();
    expect(tab('Wallet')).toBeSelected();
    await press('Airtime', 'tab');
    // The same value seen again changes nothing.
    await act(() => router.setParams({ filter: 'wallet' }));
    await settle();
    expect(tab('Airtime')).toBeSelected();
  });

  test.each(['data', 'airtime', 'all', 'nonsense'])('opening with %p selects All', async (filter) => {
    await startHistory({}, `/history?filter=${filter}`);
    expect(tab('All')).toBeSelected();
  });
});

describe('loading', () => {
  test('both lists load each time the tab comes into view', async () => {
    const { service } = await startHistory();
    expect(service.calls('GET orders.php')).toHaveLength(1);
    expect(service.calls('GET wallet.php')).toHaveLength(1);
    await press('Home', 'tab');
    await press('History', 'tab');
    expect(service.calls('GET orders.php')).toHaveLength(2);
    expect(service.calls('GET wallet.php')).toHaveLength(2);
  });

  test('pull-to-refresh, tinted accent, waits for both lists', async () => {
    const { service } = await startHistory();
    service.on('GET orders.php', ok({ orders: [] }, { delay: 100 }));
    service.on('GET wallet.php', ok({ entries: [] }, { delay: 600 }));
    expect(refreshControl().colors).toEqual([Colors.light.accent]);
    await act(async () => {
      refreshControl().onRefresh?.();
    });
    expect(refreshControl().refreshing).toBe(true);
    await settle(300);
    expect(refreshControl().refreshing).toBe(true);
    await settle(400);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
  });

  test('pull-to-refresh ends when both loads fail, with the list kept', async () => {
    const { service } = await startHistory();
    service.on('GET orders.php', offline);
    service.on('GET wallet.php', { status: 500, text: '<html>' });
    await act(async () => {
      refreshControl().onRefresh?.();
    });
    await settle(100);
    expect(refreshControl().refreshing).toBe(false);
    expect(rowsShown()).toEqual([ROWS.ZB3, ROWS.ZB2, ROWS.w11, ROWS.ZB1]);
    // The orders error shows only while the list is empty.
    expect(screen.queryByText('Can’t reach Zelto Brin. Check your internet connection.')).toBeNull();
  });

  test('the orders show as soon as they arrive; the wallet entries are merged in when they come', async () => {
    await startHistory({ 'GET wallet.php': ok({ entries }, { delay: 2000 }) });
    expect(rowsShown()).toEqual([ROWS.ZB3, ROWS.ZB2, ROWS.ZB1]);
    await settle(2000);
    expect(rowsShown()).toEqual([ROWS.ZB3, ROWS.ZB2, ROWS.w11, ROWS.ZB1]);
  });
});

describe('empty lists', () => {
  test('no orders: Data says "Nothing here yet." while Wallet spins until its entries arrive', async () => {
    await startHistory({ 'GET orders.php': ok({ orders: [] }), 'GET wallet.php': ok({ entries: [] }, { delay: 3000 }) });
    await press('Data', 'tab');
    expect(screen.getByText('Nothing here yet.')).toHaveStyle({ color: Colors.light.neutral700 });
    await press('Wallet', 'tab');
    expect(screen.queryByText('Nothing here yet.')).toBeNull();
    expect(spinner()[0].props.color).toBe(Colors.light.accent);
    await settle(3000);
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
    expect(spinner()).toHaveLength(0);
  });

  test('an orders error with no orders shows on every empty kind, Wallet included', async () => {
    await startHistory({ 'GET orders.php': refuse(500, 'Orders are resting.'), 'GET wallet.php': offline });
    for (const name of ['All', 'Data', 'Airtime', 'Wallet']) {
      await press(name, 'tab');
      expect(screen.getByText('Orders are resting.')).toBeOnTheScreen();
      expect(spinner()).toHaveLength(0);
    }
  });

  test('with the wallet loaded, the orders error gives way to the entries on Wallet and All', async () => {
    await startHistory({ 'GET orders.php': { status: 500, text: 'garbage' } });
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(rowsShown()).toEqual([ROWS.w11]);
    await press('Data', 'tab');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });

  test('a failed wallet load changes nothing: the entries stay, and none loaded keeps the spinner', async () => {
    const { service } = await startHistory({ 'GET wallet.php': offline });
    await press('Wallet', 'tab');
    expect(spinner()).toHaveLength(1);
    service.on('GET wallet.php', ok({ entries }));
    await press('Home', 'tab');
    await press('History', 'tab');
    expect(rowsShown()).toEqual([ROWS.w12, ROWS.w11]);
    service.on('GET wallet.php', refuse(500, 'Nope'));
    await press('Home', 'tab');
    await press('History', 'tab');
    expect(rowsShown()).toEqual([ROWS.w12, ROWS.w11]);
    expect(screen.queryByText('Nope')).toBeNull();
  });
});

describe('long lists', () => {
  test('only a window of a long list is drawn', async () => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      order(`ZB${i}`, { created_at: `2026-01-01T${String(23 - Math.floor(i / 100)).padStart(2, '0')}:00:00Z` }),
    );
    await startHistory({ 'GET orders.php': ok({ orders: many }), 'GET wallet.php': ok({ entries: [] }) });
    const drawn = screen.getAllByRole('button', { name: /^Bundle ZB\d+ to / }).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByRole('button', { name: /^Bundle ZB0 to / })).toBeOnTheScreen();
  });

  test('each kind draws a screenful at once, the rest of its first page next, and more as the user scrolls; another kind starts again at its top', async () => {
    // 3 × HISTORY_PAGE orders, every third one airtime, a minute apart, newest first.
    const many = Array.from({ length: 3 * HISTORY_PAGE }, (_, i) =>
      order(`ZB${i}`, { type: i % 3 === 2 ? 'airtime' : 'data', created_at: `2026-01-01T10:${String(59 - i).padStart(2, '0')}:00Z` }),
    );
    await startHistory({ 'GET orders.php': ok({ orders: many }), 'GET wallet.php': ok({ entries: [] }) });
    const drawn = () =>
      screen.getAllByRole('button', { name: /^Bundle ZB\d+ to / }).map((el) => Number(/ZB(\d+)/.exec(el.props.accessibilityLabel)![1]));
    const all = many.map((_, i) => i);
    const data = all.filter((i) => i % 3 !== 2);
    let contentHeight = 0;
    // The list hears where it was scrolled to, as on the phone.
    const scrolled = (y: number, height = 800) =>
      screen.getByTestId('history-list').props.onScroll({
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: contentHeight }, layoutMeasurement: { width: 400, height } },
      });
    const toTop = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(({ offset }) => scrolled(offset));
    // The list learns what it holds, its size (`height` shown) and its rows' (80 high, under a head of 200).
    const layOut = async (height: number) => {
      const list = screen.getByTestId('history-list');
      const rows = screen.getAllByRole('button', { name: /^Bundle ZB\d+ to / });
      const content = (contentHeight = 200 + rows.length * 80);
      await fireEvent(list, 'contentSizeChange', 400, content);
      await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
      for (const [i, row] of rows.entries()) {
        let cell = row.parent;
        while (cell && !cell.props.onLayout) cell = cell.parent;
        await fireEvent(cell!, 'layout', { nativeEvent: { layout: { x: 0, y: 200 + i * 80, width: 400, height: 80 } } });
      }
      // The list works out which rows it holds on a timer of its own.
      await settle(100);
      return { list, content };
    };
    // The user scrolls to the end of what is drawn.
    const scrollDown = async () => {
      const { list, content } = await layOut(800);
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: content - 800 },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      await settle(100);
    };
    // The frame a kind's press draws, before any timer or later frame of the list has run.
    const pressKind = (name: string) => startPress(screen.getByRole('tab', { name }));
    // Right after the press a screenful is drawn; the rest of the first page follows in the list's next batch.
    const firstPage = async (rows: number[]) => {
      expect(drawn()).toEqual(rows.slice(0, HISTORY_FIRST_FRAME));
      await settle(100);
      expect(drawn()).toEqual(rows.slice(0, HISTORY_PAGE));
    };

    // Before its first layout the list draws a screenful; once it knows its size, the whole first page.
    expect(drawn()).toEqual(all.slice(0, HISTORY_FIRST_FRAME));
    await layOut(400);
    expect(drawn()).toEqual(all.slice(0, HISTORY_PAGE));
    // At the top already: another kind is drawn where it is, with no scroll asked for.
    await press('Airtime', 'tab');
    await pressKind('All');
    await firstPage(all);
    expect(toTop).not.toHaveBeenCalled();
    await scrollDown();
    expect(drawn()).toEqual(all.slice(0, 2 * HISTORY_PAGE));

    toTop.mockClear();
    await pressKind('Data');
    expect(toTop).toHaveBeenCalledWith({ offset: 0, animated: false });
    await firstPage(data);

    await pressKind('All');
    await firstPage(all);
    toTop.mockRestore();
  });

  test('a reload draws again only the row whose record changed', async () => {
    const { service } = await startHistory();
    const row = (name: string) => screen.getByLabelText(name);
    // A row that draws again gets new props; one that does not keeps the very same object.
    const before = { ZB3: row(ROWS.ZB3).props, ZB1: row(ROWS.ZB1).props, w11: row(ROWS.w11).props };

    service.on('GET orders.php', ok({ orders: [orders[0], { ...orders[1], status: 'failed' }, orders[2]] }));
    await press('Home', 'tab');
    await press('History', 'tab');

    expect(row(ROWS.ZB3).props).toBe(before.ZB3);
    expect(row(ROWS.ZB1).props).toBe(before.ZB1);
    expect(row(ROWS.w11).props).toBe(before.w11);
    expect(screen.queryByLabelText(ROWS.ZB2)).toBeNull();
    expect(row('Airtime GH₵ 5 to 0241234567, GH₵ 5.00, Failed')).toBeOnTheScreen();

    // Switching the kind and back draws no row of unchanged records either.
    const kept = row(ROWS.ZB3).props;
    await press('Data', 'tab');
    expect(row(ROWS.ZB3).props).toBe(kept);
  });
});
