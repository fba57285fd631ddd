import type { Catalog, CatalogNetwork } from '@/core/records';

/** The cheapest bundle of one network, paused or not; null when it has none. */
export function lowestBundlePrice(network: CatalogNetwork): number | null {
  let lowest: number | null = null;
  for (const b of network.bundles) if (lowest === null || b.price < lowest) lowest = b.price;
  return lowest;
}

/**
 * The cheapest bundle price on any open network: null while the catalogue is
 * not loaded, Infinity when no open network has a bundle.
 */
export function lowestPrice(catalog: Catalog | null): number | null {
  if (!catalog) return null;
  let lowest = Infinity;
  for (const n of catalog.networks) {
    if (n.paused) continue;
    const own = lowestBundlePrice(n);
    if (own !== null && own < lowest) lowest = own;
  }
  return lowest;
}
