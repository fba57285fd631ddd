import type { BuyingPower } from '@/domain/buyingPower';
import { money } from '@/domain/money';

/** The one-line summary of what the balance buys, or null when there is nothing to say. */
export function powerLine(power: BuyingPower | null): string | null {
  if (!power) return null;
  if (power.kind === 'covers') {
    return `Buys up to ${power.items.map((i) => `${i.volume} on ${i.network}`).join(' · ')}`;
  }
  return `Add ${money(power.needed)} to buy ${power.volume} on ${power.network}`;
}
