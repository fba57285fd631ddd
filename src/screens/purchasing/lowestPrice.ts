import type { Catalog } from '@/core/records';

/**
 * The cheapest bundle price on any open network: null while the catalogue is
 * not loaded, Infinity when no open network has a bundle.
 */
export function lowestPrice(catalog: Catalog | null): number | null {
  if (!catalog) return null;
  let lowest = Infinity;
  for (const n of catalog.networks ?? []) {
    if (n.paused) continue;
    for (const b of n.bundles ?? []) if (b.price < lowest) lowest = b.price;
  }
  return lowest;
}
