import type { Bundle, CatalogNetwork } from '@/core/records';

import { fmtVolume } from './fmtVolume';

export type BuyingPower =
  | { kind: 'covers'; items: { network: string; volume: string }[] }
  | { kind: 'short'; network: string; volume: string; needed: number };

/**
 * What the balance buys: the largest affordable bundle of each open network,
 * or, when nothing is affordable, the cheapest bundle anywhere and what is
 * missing for it. Paused networks and networks without bundles never count.
 * Ties always go to whatever the catalogue lists first.
 */
export function buyingPower(networks: CatalogNetwork[] | null | undefined, balance: number): BuyingPower | null {
  const usable = (networks ?? []).filter((n) => !n.paused && n.bundles.length > 0);
  if (usable.length === 0) return null;

  const items: { network: string; volume: string }[] = [];
  for (const n of usable) {
    const best = firstBest(
      n.bundles.filter((b) => b.price <= balance),
      (a, b) => a.volume_mb > b.volume_mb,
    );
    if (best) items.push({ network: n.name, volume: fmtVolume(best.volume_mb) });
  }
  if (items.length > 0) return { kind: 'covers', items };

  const cheapest = firstBest(
    usable.map((n) => ({ network: n, bundle: firstBest(n.bundles, cheaper)! })),
    (a, b) => cheaper(a.bundle, b.bundle),
  )!;
  return {
    kind: 'short',
    network: cheapest.network.name,
    volume: fmtVolume(cheapest.bundle.volume_mb),
    needed: cheapest.bundle.price - balance,
  };
}

function cheaper(a: Bundle, b: Bundle): boolean {
  return a.price < b.price;
}

/** The first element that no later one beats strictly: what a stable sort would put first. */
function firstBest<T>(list: T[], beats: (a: T, b: T) => boolean): T | undefined {
  let best: T | undefined;
  for (const x of list) if (best === undefined || beats(x, best)) best = x;
  return best;
}
