// The rows of the database as the code reads them, the lookups of one row,
// and the records the app reads made from them.
import type { DB } from '../db';
import { cedis } from '../util';

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  phone: string;
  password: string | null;
  wallet: number;
  is_agent: number;
  ref_code: string | null;
  referred_by: number | null;
  hold_code: string | null;
  hold_amount: number;
  store_open: number;
  store_slug: string | null;
  store_name: string;
  created_at: string;
  deleted_at: string | null;
}

export interface OrderRow {
  id: number;
  reference: string;
  user_id: number | null;
  type: string;
  network: string;
  product_id: number | null;
  label: string;
  beneficiary: string;
  amount: number;
  status: string;
  payment_method: string;
  return_url: string | null;
  access_code: string | null;
  store_agent_id: number | null;
  store_margin: number;
  created_at: string;
  paid_at: string | null;
  settled_at: string | null;
}

export interface TopUpRow {
  id: number;
  reference: string;
  user_id: number;
  amount: number;
  status: string;
  return_url: string | null;
  access_code: string | null;
  created_at: string;
}

export interface BundleRow {
  id: number;
  network: string;
  name: string;
  volume_mb: number;
  price: number;
  agent_price: number;
  sort: number;
}

export interface NetworkRow {
  code: string;
  name: string;
  color: string;
  logo_url: string | null;
  sort: number;
}

export interface AgentPaymentRow {
  id: number;
  user_id: number;
  amount: number;
  method: string;
  status: 'unpaid' | 'pending' | 'approved' | 'cancelled';
  access_code: string | null;
  created_at: string;
  paid_at: string | null;
}

export function networks(db: DB): NetworkRow[] {
  return db.prepare('SELECT * FROM networks ORDER BY sort').all() as NetworkRow[];
}

export function network(db: DB, code: string): NetworkRow | undefined {
  return db.prepare('SELECT * FROM networks WHERE code = ?').get(code) as NetworkRow | undefined;
}

export function bundlesOf(db: DB, code: string): BundleRow[] {
  return db.prepare('SELECT * FROM bundles WHERE network = ? ORDER BY sort').all(code) as BundleRow[];
}

export function userById(db: DB, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** An agent's own store prices and show flags by bundle id; a bundle the agent never set has no entry. */
export function storePrices(db: DB, agentId: number): Map<number, { price: number | null; visible: number }> {
  const rows = db.prepare('SELECT product_id, price, visible FROM store_prices WHERE agent_id = ?').all(agentId) as {
    product_id: number;
    price: number | null;
    visible: number;
  }[];
  return new Map(rows.map((p) => [p.product_id, p]));
}

/** The `User` record as the app reads it. */
export function userRecord(u: UserRow) {
  return {
    id: u.id,
    name: u.name,
    email: u.email ?? '',
    phone: u.phone,
    wallet_balance: cedis(u.wallet),
    is_verified_agent: u.is_agent === 1,
    ref_code: u.is_agent ? u.ref_code : null,
  };
}

export function orderRecord(o: OrderRow) {
  return {
    reference: o.reference,
    type: o.type,
    network: o.network,
    label: o.label,
    beneficiary: o.beneficiary,
    amount: cedis(o.amount),
    status: o.status,
    payment_method: o.payment_method,
    created_at: o.created_at,
  };
}

export function topUpRecord(t: TopUpRow) {
  return { reference: t.reference, status: t.status, amount: cedis(t.amount), created_at: t.created_at };
}
