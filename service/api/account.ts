// Sign-in and account: me, login, register, logout, delete-account,
// forgot-password and the device's push token.
import { TEXT_MAX, TEXT_MIN } from '@/domain/limits';
import { userById, userRecord } from '../core/rows';
import type { DB } from '../db';
import { bad, EMAIL_RE, jsonBody, phone, REF_RE, Refusal, text } from '../http';
import { verifySignIn } from '../signIn';
import { newSecret, sha256, stamp } from '../util';
import { bearer, clientAddress, need, ok, routes, withBody } from './context';

const account = routes();

function issueToken(db: DB, userId: number, device: string): string {
  const token = newSecret();
  db.prepare('INSERT INTO tokens (hash, user_id, device, created_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, device, stamp());
  return token;
}

const emailOf = (b: Record<string, unknown>) => text(b, 'email', { max: TEXT_MAX.email, trim: true, min: 1, label: 'your email' }).toLowerCase();

account.get('/me.php', (c) => ok(c, { user: userRecord(need(c)) }));

account.post('/login.php', async (c) => {
  const { db, limiter } = c.var;
  const b = await jsonBody(c);
  const email = emailOf(b);
  const password = text(b, 'password', { max: TEXT_MAX.password, min: 1, label: 'your password' });
  const device = text(b, 'device', { max: TEXT_MAX.deviceName, optional: true });
  const u = await verifySignIn(db, limiter, clientAddress(c), email, password);
  if (!u) throw new Refusal(401, 'Wrong email or password.');
  return ok(c, { token: issueToken(db, u.id, device), user: userRecord(u) });
});

account.post('/register.php', async (c) => {
  const { db } = c.var;
  const b = await jsonBody(c);
  const name = text(b, 'name', { max: TEXT_MAX.signUpName, trim: true, min: 1, label: 'your full name' });
  const email = emailOf(b);
  if (!EMAIL_RE.test(email)) throw bad('Enter a valid email address.');
  const ph = phone(b, 'phone');
  const password = text(b, 'password', { max: TEXT_MAX.password, min: TEXT_MIN.password, label: 'password' });
  const ref = text(b, 'ref', { max: TEXT_MAX.referralCode, trim: true, optional: true, label: 'referral code' });
  const device = text(b, 'device', { max: TEXT_MAX.deviceName, optional: true });
  if (ref !== '' && !REF_RE.test(ref)) throw bad('A referral code has up to 12 capital letters and digits.');
  const referrer = () => {
    if (ref === '') return null;
    const agent = db.prepare('SELECT id FROM users WHERE ref_code = ? AND is_agent = 1 AND deleted_at IS NULL').get(ref) as
      | { id: number }
      | undefined;
    if (!agent) throw bad('That referral code isn’t valid. Check it or leave it empty.');
    return agent.id;
  };
  const taken = () => {
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      throw new Refusal(409, 'An account with this email already exists. Sign in instead.');
    }
  };
  c.var.signUps.admit(clientAddress(c));
  referrer();
  taken();
  const hash = await c.var.signUps.hash(password);
  // Checked again: another sign-up may have taken the address while the password was hashed.
  const id = db.transaction(() => {
    taken();
    return Number(
      db
        .prepare('INSERT INTO users (name, email, phone, password, referred_by, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(name, email, ph, hash, referrer(), stamp()).lastInsertRowid,
    );
  })();
  return ok(c, { token: issueToken(db, id, device), user: userRecord(userById(db, id)) });
});

account.post('/logout.php', (c) => {
  need(c);
  c.var.db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(bearer(c) as string));
  return ok(c, {});
});

account.post('/delete-account.php', async (c) => {
  const { db, limiter } = c.var;
  const { u, b } = await withBody(c);
  const password = text(b, 'password', { max: TEXT_MAX.password, min: 1, label: 'your password' });
  const right = await verifySignIn(db, limiter, clientAddress(c), u.email ?? '', password);
  if (right?.id !== u.id) throw new Refusal(403, 'That password isn’t right.');
  db.transaction(() => {
    // The sign-in may have ended while the password was checked.
    const still = need(c);
    db.prepare(
      "UPDATE users SET name = '', email = NULL, phone = '', password = NULL, deleted_at = ?, store_open = 0 WHERE id = ?",
    ).run(stamp(), still.id);
    // A top-up or a card order that was started but not paid can no longer be paid.
    db.prepare("UPDATE topups SET status = 'abandoned' WHERE user_id = ? AND status = 'pending'").run(still.id);
    db.prepare("UPDATE orders SET status = 'abandoned', settled_at = ? WHERE user_id = ? AND status = 'pending'").run(stamp(), still.id);
    db.prepare("UPDATE agent_payments SET status = 'cancelled' WHERE user_id = ? AND status = 'unpaid'").run(still.id);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(still.id);
    db.prepare('DELETE FROM web_sessions WHERE user_id = ?').run(still.id);
    db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(still.id);
    db.prepare('DELETE FROM saved_numbers WHERE user_id = ?').run(still.id);
  })();
  return ok(c, {});
});

account.post('/forgot-password.php', async (c) => {
  const b = await jsonBody(c);
  const email = text(b, 'email', { max: TEXT_MAX.email, trim: true, min: 1, label: 'your email' });
  if (!EMAIL_RE.test(email)) throw bad('Enter a valid email address.');
  // No mail goes out from here, and the answer never tells whether the address has an account.
  return ok(c, { message: 'If an account uses this email, a reset link is on its way.' });
});

account.post('/push-token.php', async (c) => {
  const { u, b } = await withBody(c);
  const token = text(b, 'token', { max: 300, min: 1, label: 'push token' });
  const platform = text(b, 'platform', { max: 20, min: 1 });
  if (platform !== 'android') throw bad('Platform must be "android".');
  c.var.db
    .prepare('INSERT INTO push_tokens (user_id, token, platform, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(u.id, token, platform, stamp());
  return ok(c, {});
});

account.delete('/push-token.php', async (c) => {
  const { u, b } = await withBody(c);
  const token = text(b, 'token', { max: 300, min: 1, label: 'push token' });
  c.var.db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(u.id, token);
  return ok(c, {});
});

export default account;
