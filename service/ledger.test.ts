// The wallet ledger adds up, on the seed and once the demo has run a while;
// the regular step clears sign-ins that have ended.
import { settleDue } from './core/settlement';
import { openDb, type DB } from './db';
import { seed } from './seed';
import { testSettings } from './settings';
import { sha256, stamp } from './util';

const settings = testSettings({ deliveryDelayMs: 4000, approvalDelayMs: 10000, payoutDelayMs: 60000, supportReplyDelayMs: 2000 });
let db: DB;
beforeEach(() => {
  db = openDb(':memory:');
  seed(db, settings);
});
afterEach(() => db.close());

/** Accounts whose balance is not the sum of their entries, or whose entries' running balance breaks. */
function brokenLedgers(): string[] {
  const users = db.prepare('SELECT id, email, wallet FROM users').all() as { id: number; email: string; wallet: number }[];
  const broken: string[] = [];
  for (const u of users) {
    const entries = db
      .prepare('SELECT type, amount, balance_after FROM wallet_entries WHERE user_id = ? ORDER BY created_at, id')
      .all(u.id) as { type: string; amount: number; balance_after: number }[];
    let running = 0;
    let steps = true;
    for (const e of entries) {
      running += e.type === 'credit' ? e.amount : -e.amount;
      if (e.balance_after !== running) steps = false;
    }
    if (running !== u.wallet || !steps) broken.push(`${u.email}: wallet ${u.wallet}, entries ${running}${steps ? '' : ', running balance breaks'}`);
  }
  return broken;
}

test('every seeded balance is the sum of its wallet entries', () => {
  expect(brokenLedgers()).toEqual([]);
  // The accounts with money all have entries that say where it came from.
  const withMoney = db.prepare('SELECT COUNT(*) AS n FROM users WHERE wallet > 0').get() as { n: number };
  expect(withMoney.n).toBe(3);
});

test('the ledger still adds up once the demo has settled everything due (deliveries, refunds, expiries)', () => {
  const token = db.prepare("SELECT id FROM users WHERE email = 'ama@example.com'").get() as { id: number };
  // A refused order with a wallet refund, placed as the demo's first user would.
  db.prepare(
    `INSERT INTO orders (reference, user_id, type, network, label, beneficiary, amount, status, payment_method, created_at, paid_at)
     VALUES ('ZBLEDGER0001', ?, 'data', 'MTN', 'MTN 1 GB', '0241112299', 550, 'processing', 'wallet', ?, ?)`,
  ).run(token.id, stamp(), stamp());
  db.prepare('UPDATE users SET wallet = wallet - 550 WHERE id = ?').run(token.id);
  const wallet = (db.prepare('SELECT wallet FROM users WHERE id = ?').get(token.id) as { wallet: number }).wallet;
  db.prepare(
    "INSERT INTO wallet_entries (user_id, type, amount, reason, reference, balance_after, created_at) VALUES (?, 'debit', 550, 'Order ZBLEDGER0001', 'ZBLEDGER0001', ?, ?)",
  ).run(token.id, wallet, stamp());
  settleDue(db, settings, Date.now() + 3600 * 1000);
  const statuses = db.prepare("SELECT reference, status FROM orders WHERE reference IN ('ZBDEMO000006', 'ZBDEMO000007', 'ZBLEDGER0001')").all();
  expect(statuses).toEqual([
    { reference: 'ZBDEMO000006', status: 'abandoned' },
    { reference: 'ZBDEMO000007', status: 'success' },
    { reference: 'ZBLEDGER0001', status: 'refunded' },
  ]);
  expect(brokenLedgers()).toEqual([]);
});

test('the regular step removes app sign-ins and web sessions that have ended, and keeps the live ones', () => {
  const insToken = db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, 1, ?)');
  const insSession = db.prepare('INSERT INTO web_sessions (hash, user_id, created_at) VALUES (?, 1, ?)');
  const now = Date.now();
  insToken.run(sha256('old'), stamp(now - (settings.tokenLifetimeDays + 1) * 86400000));
  insToken.run(sha256('new'), stamp(now - 86400000));
  insSession.run(sha256('old'), stamp(now - (settings.webSessionMinutes + 1) * 60000));
  insSession.run(sha256('new'), stamp(now - 60000));
  settleDue(db, settings, now);
  expect(db.prepare('SELECT hash FROM tokens').all()).toEqual([{ hash: sha256('new') }]);
  expect(db.prepare('SELECT hash FROM web_sessions').all()).toEqual([{ hash: sha256('new') }]);
});
