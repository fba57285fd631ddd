// References of orders ("ZB…") and top-ups ("FUND…"): random, and unique in their table.
import type { DB } from '../db';
import { randomCode } from '../util';

function uniqueRef(db: DB, prefix: string, table: 'orders' | 'topups'): string {
  for (;;) {
    const ref = prefix + randomCode(10);
    if (!db.prepare(`SELECT 1 FROM ${table} WHERE reference = ?`).get(ref)) return ref;
  }
}

export const newOrderRef = (db: DB) => uniqueRef(db, 'ZB', 'orders');
export const newTopUpRef = (db: DB) => uniqueRef(db, 'FUND', 'topups');
