import type { StorePrice } from '@/core/records';
import { twoDecimals } from '@/domain/money';

export type EarnFigure = {
  /** "₵" and the earning with two decimals. */
  text: string;
  /** The typed price will not stand as typed: it is out of range or not a number. */
  held: boolean;
};

/** "₵" and an amount with two decimals, the short form of the price table. */
export function cedis(amount: number): string {
  return `₵${twoDecimals(amount)}`;
}

/**
 * What one bundle earns at the price in its field: the price (the normal one
 * when blank or not a number) held to the allowed range, less the agent's cost.
 */
export function earnFigure(row: Pick<StorePrice, 'retail' | 'min' | 'max' | 'you_pay'>, priceText: string): EarnFigure {
  const typed = priceText === '' ? NaN : Number(priceText);
  const wanted = Number.isNaN(typed) ? row.retail : typed;
  const effective = Math.min(Math.max(wanted, row.min), row.max);
  return { text: cedis(effective - row.you_pay), held: priceText !== '' && effective !== typed };
}
