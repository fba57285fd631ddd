import type { Bundle, CatalogNetwork } from '@/core/records';

import { buyingPower } from './buyingPower';

let nextId = 1;
const b = (volume_mb: number, price: number): Bundle => ({
  id: nextId++,
  name: `${volume_mb} MB`,
  price,
  retail_price: price,
  volume_mb,
});
const net = (name: string, bundles: Bundle[], paused = false): CatalogNetwork => ({
  code: 'MTN',
  name,
  paused,
  bundles,
  logo_url: null,
  color: '#000',
});

const A = net('A', [b(1000, 5), b(2000, 9), b(5000, 20)]);
const B = net('B', [b(1000, 1)], true);
const C = net('C', [b(1500, 6)]);

describe('buyingPower', () => {
  test.each<[string, CatalogNetwork[] | null | undefined]>([
    ['no catalogue', undefined],
    ['a null catalogue', null],
    ['no networks', []],
    ['every network paused', [net('A', [b(1000, 1)], true), net('B', [b(500, 1)], true)]],
    ['networks without bundles', [net('A', []), net('B', [])]],
    ['only paused or empty networks', [net('A', []), B]],
  ])('%s gives null', (_name, networks) => {
    expect(buyingPower(networks, 100)).toBeNull();
  });

  test.each([
    [
      10,
      {
        kind: 'covers',
        items: [
          { network: 'A', volume: '2 GB' },
          { network: 'C', volume: '1.5 GB' },
        ],
      },
    ],
    // a price equal to the balance is affordable
    [5, { kind: 'covers', items: [{ network: 'A', volume: '1 GB' }] }],
    [20, { kind: 'covers', items: [{ network: 'A', volume: '5 GB' }, { network: 'C', volume: '1.5 GB' }] }],
    // the paused network's 1-cedi bundle is cheapest, but never named
    [3, { kind: 'short', network: 'A', volume: '1 GB', needed: 2 }],
    [0, { kind: 'short', network: 'A', volume: '1 GB', needed: 5 }],
  ])('A, paused B, C with a balance of %p', (balance, result) => {
    expect(buyingPower([A, B, C], balance)).toEqual(result);
  });

  test('the largest affordable volume wins wherever it is listed', () => {
    const n = net('N', [b(500, 2), b(3000, 4), b(5000, 11), b(2000, 3)]);
    expect(buyingPower([n], 10)).toEqual({ kind: 'covers', items: [{ network: 'N', volume: '3 GB' }] });
  });

  test('nothing affordable: the cheapest bundle of a network, first listed on a tie of price', () => {
    const n = net('N', [b(3000, 8), b(1000, 6), b(2000, 6)]);
    expect(buyingPower([n], 1)).toEqual({ kind: 'short', network: 'N', volume: '1 GB', needed: 5 });
  });

  test('nothing affordable: the network listed first wins a tie of cheapest prices', () => {
    const x = net('X', [b(2000, 7)]);
    const y = net('Y', [b(1000, 7)]);
    expect(buyingPower([x, y], 2)).toEqual({ kind: 'short', network: 'X', volume: '2 GB', needed: 5 });
    expect(buyingPower([y, x], 2)).toEqual({ kind: 'short', network: 'Y', volume: '1 GB', needed: 5 });
  });

  test('needed is not rounded', () => {
    const n = net('N', [b(1000, 5.1)]);
    expect(buyingPower([n], 0.2)).toEqual({ kind: 'short', network: 'N', volume: '1 GB', needed: 5.1 - 0.2 });
  });
});
