import type { Order, WalletEntry } from '@/core/records';

import { historyOrder as order, walletEntry as entry } from '../../../test/walletScreens';

import { allItems, orderItems, ordersOfType, walletItems } from './historyItems';

const T = (day: number, hour = 9) => `2026-01-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00Z`;

const keysOfAll = (orders: Order[] | null, entries: WalletEntry[] | null) =>
  allItems(orderItems(orders), walletItems(entries)).map((it) => it.key);

describe('the "all" list', () => {
  test.each<[string, Order[] | null, WalletEntry[] | null, string[]]>([
    ['nothing loaded yet', null, null, []],
    ['orders only, wallet not loaded yet', [order('ZB2', { created_at: T(2) }), order('ZB1', { created_at: T(1) })], null, ['ZB2', 'ZB1']],
    [
      'both merged newest first',
      [order('ZB3', { created_at: T(3) }), order('ZB1', { created_at: T(1) })],
      [entry(2, { created_at: T(2) }), entry(0, { created_at: T(1, 5) })],
      ['ZB3', 'w2', 'ZB1', 'w0'],
    ],
    [
      'equal times: the order before the wallet entry',
      [order('ZB1', { created_at: T(5) })],
      [entry(7, { created_at: T(5) })],
      ['ZB1', 'w7'],
    ],
    [
      'equal times within a list keep the service’s order',
      [order('ZBb', { created_at: T(5) }), order('ZBa', { created_at: T(5) })],
      [entry(9, { created_at: T(5) }), entry(3, { created_at: T(5) })],
      ['ZBb', 'ZBa', 'w9', 'w3'],
    ],
    [
      'a wallet debit for an order shows once, as its order',
      [order('ZB1', { created_at: T(4) })],
      [entry(1, { type: 'debit', reason: 'Order ZB1', reference: 'ZB1', created_at: T(4) }), entry(2, { type: 'debit', reason: 'voucher 77', created_at: T(3) })],
      ['ZB1'],
    ],
    [
      'a credit whose reason begins with "Order " stays',
      [],
      [entry(1, { type: 'credit', reason: 'Order ZB1 reversed', created_at: T(4) })],
      ['w1'],
    ],
    [
      'a refund that names its order stays',
      [order('ZB1', { status: 'refunded', created_at: T(4) })],
      [entry(2, { type: 'credit', reason: 'Refund ZB1', created_at: T(4, 10) }), entry(1, { type: 'debit', reason: 'Order ZB1', created_at: T(4) })],
      ['w2', 'ZB1'],
    ],
    [
      'lists that are not newest first are sorted all the same, stably',
      [order('ZB1', { created_at: T(1) }), order('ZB3', { created_at: T(3) }), order('ZB3b', { created_at: T(3) })],
      [entry(3, { created_at: T(3) }), entry(2, { created_at: T(2) })],
      ['ZB3', 'ZB3b', 'w3', 'w2', 'ZB1'],
    ],
  ])('%s', (_, orders, entries, keys) => {
    expect(keysOfAll(orders, entries)).toEqual(keys);
  });

  test('on long lists the one-pass merge gives exactly the stable sort of the whole', () => {
    // The rule written out plainly: orders then the kept entries, one stable sort, later first.
    const reference = (orders: Order[], entries: WalletEntry[]) =>
      [...orderItems(orders), ...walletItems(entries).filter((it) => !/^(order|voucher) /i.test(it.entry.reason ?? '') || it.entry.type !== 'debit')]
        .map((item, index) => ({ item, index }))
        .sort((a, b) => b.item.time.localeCompare(a.item.time) || a.index - b.index)
        .map((x) => x.item.key);

    let seed = 7;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 20; round++) {
      // Few distinct times, so ties are common.
      const times = (n: number) => Array.from({ length: n }, () => T(1 + rnd(9), rnd(3))).sort().reverse();
      const orders = times(rnd(40)).map((t, i) => order(`ZB${round}-${i}`, { created_at: t }));
      const entries = times(rnd(40)).map((t, i) =>
        entry(i, { created_at: t, type: rnd(2) ? 'debit' : 'credit', reason: ['Order ZB1', 'Wallet top-up FUND1', 'Refund ZB2'][rnd(3)] }),
      );
      expect(keysOfAll(orders, entries)).toEqual(reference(orders, entries));
    }
  });
});

test('data and airtime keep the service’s order; wallet keeps every entry, order debits too', () => {
  const orders = orderItems([
    order('ZB1', { type: 'airtime', created_at: T(1) }),
    order('ZB3', { type: 'data', created_at: T(3) }),
    order('ZB2', { type: 'data', created_at: T(2) }),
  ]);
  expect(ordersOfType(orders, 'data').map((it) => it.key)).toEqual(['ZB3', 'ZB2']);
  expect(ordersOfType(orders, 'airtime').map((it) => it.key)).toEqual(['ZB1']);
  const wallet = walletItems([entry(1, { created_at: T(1) }), entry(2, { type: 'debit', reason: 'Order ZB2', created_at: T(2) })]);
  expect(wallet.map((it) => it.key)).toEqual(['w1', 'w2']);
});
