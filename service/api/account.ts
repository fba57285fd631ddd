// Sign-in and account: me, login, register, logout, delete-account,
// forgot-password and the device's push token.
import { TEXT_MAX, TEXT_MIN } from '@/domain/limits';
import { userById, userRecord } from '../core/rows';
import type { DB } from '../db';
import * as v from 'valibot';
import { EMAIL_RE, fields, jsonBody, optionalText, phone, REF_RE, Refusal, text } from '../http';
import { verifySignIn } from '../signIn';
import { newSecret, sha256, stamp } from '../util';
import { bearer, clientAddress, need, ok, routes, signedIn } from './context';

const account = routes();

function issueToken(db: DB, userId: number, device: string): string {
  const token = newSecret();
  db.prepare('INSERT INTO tokens (hash, user_id, device, created_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, device, stamp());
  return token;
}

const email = text('email', { max: TEXT_MAX.email, trim: true, min: 1, label: 'your email' });
const validEmail = v.pipe(email, v.regex(EMAIL_RE, 'Enter a valid email address.'));
const password = text('password', { max: TEXT_MAX.password, min: 1, label: 'your password' });
const device = optionalText('device', { max: TEXT_MAX.deviceName });
const pushToken = text('token', { max: 300, min: 1, label: 'push token' });

const signIn = fields({ email: v.pipe(email, v.toLowerCase()), password, device });

const signUp = v.pipe(
  fields({
    name: text('name', { max: TEXT_MAX.signUpName, trim: true, min: 1, label: 'your full name' }),
    email: v.pipe(email, v.toLowerCase(), v.regex(EMAIL_RE, 'Enter a valid email address.')),
    phone: phone('phone'),
    password: text('password', { max: TEXT_MAX.password, min: TEXT_MIN.password, label: 'password' }),
    ref: optionalText('ref', { max: TEXT_MAX.referralCode, trim: true, label: 'referral code' }),
    device,
  }),
  v.forward(
    v.check((b) => b.ref === '' || REF_RE.test(b.ref), 'A referral code has up to 12 capital letters and digits.'),
    ['ref'],
  ),
);

account.get('/me.php', (c) => ok(c, { user: userRecord(need(c)) }));

account.post('/login.php', jsonBody(signIn), async (c) => {
  const { db, limiter } = c.var;
  const { email, password, device } = c.req.valid('json');
  const u = await verifySignIn(db, limiter, clientAddress(c), email, password);
  if (!u) throw new Refusal(401, 'Wrong email or password.');
  return ok(c, { token: issueToken(db, u.id, device), user: userRecord(u) });
});

account.post('/register.php', jsonBody(signUp), async (c) => {
  const { db } = c.var;
  const { name, email, phone: ph, password, ref, device } = c.req.valid('json');
  const referrer = () => {
    if (ref === '') return null;
    const agent = db.prepare('SELECT id FROM users WHERE ref_code = ? AND is_agent = 1 AND deleted_at IS NULL').get(ref) as
      | { id: number }
      | undefined;
    if (!agent) throw new Refusal(400, 'That referral code isn’t valid. Check it or leave it empty.');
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

account.post('/delete-account.php', signedIn(), jsonBody(fields({ password })), async (c) => {
  const { db, limiter } = c.var;
  const u = need(c);
  const { password } = c.req.valid('json');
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

account.post('/forgot-password.php', jsonBody(fields({ email: validEmail })), (c) => {
  // No mail goes out from here, and the answer never tells whether the address has an account.
  return ok(c, { message: 'If an account uses this email, a reset link is on its way.' });
});

const pushTokenAdded = fields({
  token: pushToken,
  platform: v.pipe(text('platform', { max: 20, min: 1 }), v.literal('android', 'Platform must be "android".')),
});

account.post('/push-token.php', signedIn(), jsonBody(pushTokenAdded), (c) => {
  const u = need(c);
  const { token, platform } = c.req.valid('json');
  c.var.db
    .prepare('INSERT INTO push_tokens (user_id, token, platform, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(u.id, token, platform, stamp());
  return ok(c, {});
});

account.delete('/push-token.php', signedIn(), jsonBody(fields({ token: pushToken })), (c) => {
  const u = need(c);
  const { token } = c.req.valid('json');
  c.var.db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND token = ?').run(u.id, token);
  return ok(c, {});
});

export default account;
