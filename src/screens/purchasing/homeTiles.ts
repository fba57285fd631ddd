import type { Catalog } from '@/core/records';

import { money } from '@/domain/money';

import { lowestPrice } from './lowestPrice';

/** Sub-line of the "Buy data" tile. */
export function dataTileLine(catalog: Catalog | null): string {
  const price = lowestPrice(catalog);
  if (price === null || price === Infinity || price === 0) return 'All networks';
  return `From ${money(price)}`;
}

/** Sub-line of the "Airtime" tile: only an explicit "off" from the service says unavailable. */
export function airtimeTileLine(catalog: Catalog | null): string {
  return catalog?.airtime?.enabled === false ? 'Unavailable now' : 'All networks';
}

/** Sub-line of the "Saved numbers" tile. */
export function savedTileLine(count: number | null): string {
  return count === null ? 'Quick re-buys' : `${count} saved`;
}
