import type { Order, WalletEntry } from '@/core/records';

import { isOrderDebit } from './describeEntry';

export type HistoryKind = 'all' | 'data' | 'airtime' | 'wallet';

export type OrderItem = { key: string; time: string; order: Order };
export type WalletItem = { key: string; time: string; entry: WalletEntry };
export type HistoryItem = OrderItem | WalletItem;

export function orderItems(orders: readonly Order[] | null): OrderItem[] {
  return (orders ?? []).map((order) => ({ key: order.reference, time: order.created_at, order }));
}

export function walletItems(entries: readonly WalletEntry[] | null): WalletItem[] {
  return (entries ?? []).map((entry) => ({ key: `w${entry.id}`, time: entry.created_at, entry }));
}

const collator = new Intl.Collator();

/** Later first, by the platform's locale-aware text comparison of the service's fixed-width times. */
const newerFirst = (a: HistoryItem, b: HistoryItem) => collator.compare(b.time, a.time);

function isNewestFirst(list: readonly HistoryItem[]): boolean {
  for (let i = 1; i < list.length; i++) if (newerFirst(list[i - 1], list[i]) > 0) return false;
  return true;
}

/**
 * Everything, newest first: the orders, then the wallet entries that are not an
 * order's own debit (the order already stands for it), in one stable sort, so on
 * equal times orders come before wallet entries and each keeps the service's order.
 * Both lists normally arrive newest first; then one pass that merges them gives
 * exactly what the sort would, without its cost on long lists.
 */
export function allItems(orders: readonly OrderItem[], wallet: readonly WalletItem[]): HistoryItem[] {
  const entries = wallet.filter((it) => !isOrderDebit(it.entry));
  if (isNewestFirst(orders) && isNewestFirst(entries)) {
    const out: HistoryItem[] = [];
    let i = 0;
    let j = 0;
    while (i < orders.length && j < entries.length) {
      // A wallet entry goes first only when it is strictly newer.
      out.push(newerFirst(orders[i], entries[j]) <= 0 ? orders[i++] : entries[j++]);
    }
    while (i < orders.length) out.push(orders[i++]);
    while (j < entries.length) out.push(entries[j++]);
    return out;
  }
  const both: HistoryItem[] = [...orders, ...entries];
  // The index breaks ties, so the sort is stable whatever the engine's sort is.
  return both
    .map((item, index) => ({ item, index }))
    .sort((a, b) => newerFirst(a.item, b.item) || a.index - b.index)
    .map((x) => x.item);
}

/** The order items of one type, in the order the service sent them. */
export function ordersOfType(orders: readonly OrderItem[], type: 'data' | 'airtime'): OrderItem[] {
  return orders.filter((it) => it.order.type === type);
}
