import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

// Money columns hold integer pesewas; time columns hold stamp() texts.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  password TEXT,
  wallet INTEGER NOT NULL DEFAULT 0,
  is_agent INTEGER NOT NULL DEFAULT 0,
  ref_code TEXT UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  hold_code TEXT UNIQUE,
  hold_amount INTEGER NOT NULL DEFAULT 0,
  store_open INTEGER NOT NULL DEFAULT 0,
  store_slug TEXT UNIQUE,
  store_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS web_sessions (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  token TEXT NOT NULL,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, token)
);
CREATE TABLE IF NOT EXISTS networks (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  logo_url TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bundles (
  id INTEGER PRIMARY KEY,
  network TEXT NOT NULL REFERENCES networks(code),
  name TEXT NOT NULL,
  volume_mb INTEGER NOT NULL,
  price INTEGER NOT NULL,
  agent_price INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id),
  type TEXT NOT NULL,
  network TEXT NOT NULL,
  product_id INTEGER,
  label TEXT NOT NULL,
  beneficiary TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  return_url TEXT,
  access_code TEXT UNIQUE,
  store_agent_id INTEGER REFERENCES users(id),
  store_margin INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  paid_at TEXT,
  settled_at TEXT
);
CREATE TABLE IF NOT EXISTS topups (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  return_url TEXT,
  access_code TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL,
  reference TEXT,
  balance_after INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS saved_numbers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  network TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, phone)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS support_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS store_prices (
  agent_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES bundles(id),
  price INTEGER,
  visible INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (agent_id, product_id)
);
CREATE TABLE IF NOT EXISTS earnings (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  label TEXT,
  note TEXT,
  beneficiary TEXT,
  amount INTEGER NOT NULL,
  order_ref TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payouts (
  id INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  momo TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- status: "unpaid" (a checkout started), "pending" (paid, waiting for approval), "approved", "cancelled".
CREATE TABLE IF NOT EXISTS agent_payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL,
  access_code TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
-- Link names a store had before its current one: they lead to its store (a
-- permanent redirect) until another store takes the name.
CREATE TABLE IF NOT EXISTS store_slug_history (
  slug TEXT PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
-- The answer a purchase's request_id got, for its retries (see repeats.ts).
CREATE TABLE IF NOT EXISTS request_answers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  request_id TEXT NOT NULL,
  basket TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, request_id)
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, id);
CREATE INDEX IF NOT EXISTS orders_open ON orders(status);
CREATE INDEX IF NOT EXISTS wallet_user ON wallet_entries(user_id, id);
CREATE INDEX IF NOT EXISTS support_user ON support_messages(user_id, id);
`;

const TABLES = [
  'store_slug_history', 'request_answers', 'agent_payments', 'payouts', 'earnings', 'store_prices', 'support_messages', 'notifications',
  'saved_numbers', 'wallet_entries', 'topups', 'orders', 'bundles', 'networks', 'push_tokens',
  'web_sessions', 'tokens', 'users', 'config',
];

export function openDb(file: string): DB {
  if (file !== ':memory:') {
    const dir = path.dirname(path.resolve(file));
    fs.mkdirSync(dir, { recursive: true });
    // The data folder keeps itself out of git.
    const ignore = path.join(dir, '.gitignore');
    if (!fs.existsSync(ignore)) fs.writeFileSync(ignore, '*\n');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

/** Columns added since a database file may have been made; each added once, empty. */
const ADDED: [table: string, column: string, type: string][] = [
  ['agent_payments', 'access_code', 'TEXT'],
  ['agent_payments', 'paid_at', 'TEXT'],
];

function migrate(db: DB): void {
  for (const [table, column, type] of ADDED) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS agent_payments_code ON agent_payments(access_code)');
}

export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM networks').get() as { n: number }).n === 0;
}

export function wipe(db: DB): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of TABLES) db.exec(`DELETE FROM ${t}`);
  })();
  db.pragma('foreign_keys = ON');
}
