// The web pages: policies, the checkout stand-in, the settle page, the agent
// upgrade behind its own sign-in, referral and store pages. Every form
// carries a token bound to the browser's web session (or, before sign-in, its
// visitor cookie) with the service's secret; every cookie is Secure and
// `__Host-` when the service is reached over https, and the web sign-in ends
// by itself.

import { vValidator } from '@hono/valibot-validator';
import { createHmac } from 'node:crypto';
import { deleteCookie, setCookie } from 'hono/cookie';
import { html as tpl } from 'hono/html';
import type { CookieOptions } from 'hono/utils/cookie';
import * as v from 'valibot';
import { TEXT_MAX } from '@/domain/limits';
import { clientAddress, routes, type AppContext } from './api/context';
import { cancelAgentFee, payAgentFee, agentPaymentPending, recordAgentPayment } from './core/agents';
import { configNumber } from './core/config';
import { notify } from './core/notices';
import { abandonOrder, abandonTopUp, payOrder, payTopUp } from './core/payments';
import { networks, bundlesOf, storePrices, type AgentPaymentRow, type OrderRow, type TopUpRow, type UserRow } from './core/rows';
import { isReturnAddress, Refusal, withRef } from './http';
import { verifySignIn } from './signIn';
import { money, newSecret, sameSecret, sha256, stamp } from './util';

/** A piece of page: Hono's `html` template, which escapes every value put in it that is not itself a piece. */
type Markup = ReturnType<typeof tpl>;

function page(title: string, body: Markup): Markup {
  return tpl`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Zelto Brin Ghana</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#fafaf7;color:#111}
main{max-width:560px;margin:0 auto;padding:24px}
header{border-bottom:2px solid #111;padding-bottom:8px;margin-bottom:16px;font-weight:800}
.amount{font-size:36px;font-weight:800;margin:8px 0 16px}
button,.btn{display:inline-block;font:inherit;font-weight:700;padding:12px 18px;border:2px solid #111;background:#f5c518;color:#111;cursor:pointer;text-decoration:none;margin:4px 8px 4px 0}
button.secondary{background:#fff}
button:disabled{opacity:.45;cursor:default}
input{font:inherit;padding:10px;border:2px solid #111;width:100%;box-sizing:border-box;margin:4px 0 12px}
table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:6px 4px;border-bottom:1px solid #ccc}
.note{color:#555}
</style></head><body><main><header>Zelto Brin Ghana</header>${body}</main></body></html>`;
}

const POLICY: Record<string, [string, string]> = {
  '/terms.php': [
    'Terms of service',
    'By using Zelto Brin Ghana you agree to buy data bundles and airtime for numbers you are allowed to top up. Prices are shown before you pay. Orders are delivered by the networks; when a network refuses an order, the money goes back to where it was paid from.',
  ],
  '/privacy.php': [
    'Privacy policy',
    'We keep your name, email, phone number and order records to run your account and to follow payment rules. We never sell your details. Deleting your account erases your name, email, phone and login; order records are kept without your details.',
  ],
  '/refund.php': [
    'Refund policy',
    'A wallet order that the network refuses is refunded to your wallet at once. A card or Mobile Money payment for a refused order goes back to the card or MoMo wallet it came from. Delivered bundles and airtime cannot be refunded.',
  ],
};

const CSRF_FIELD = 'csrf';
const TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;

const pages = routes();

const show = (c: AppContext, title: string, body: Markup, status: 200 | 401 | 403 | 404 | 429 = 200) => c.html(page(title, body), status);

const https = (c: AppContext) => c.var.settings.publicUrl.startsWith('https:') || new URL(c.req.url).protocol === 'https:';

/**
 * The name of one of our cookies: over https with the `__Host-` prefix, which a
 * browser accepts only from this host, Secure, for the whole site, so no other
 * host (a sibling subdomain, a plain-http page) can plant one.
 */
const cookieName = (c: AppContext, name: 'zb_web' | 'zb_visit') => (https(c) ? `__Host-${name}` : name);

function cookieOptions(c: AppContext, maxAge?: number): CookieOptions {
  return { httpOnly: true, sameSite: 'Lax', path: '/', secure: https(c), ...(maxAge === undefined ? {} : { maxAge }) };
}

/**
 * One of our cookies as the browser sent it: its value, null when absent or
 * malformed, or "twice" when the header names it more than once (a cookie
 * planted beside ours: which one a server reads first is not ours to trust).
 */
function ownCookie(c: AppContext, name: 'zb_web' | 'zb_visit'): string | null | 'twice' {
  const full = cookieName(c, name);
  const values = (c.req.header('cookie') ?? '')
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part.slice(0, part.indexOf('=')) === full)
    .map((part) => part.slice(part.indexOf('=') + 1));
  if (values.length > 1) return 'twice';
  return values.length === 1 && TOKEN_RE.test(values[0]) ? values[0] : null;
}

const madeVisitors = new WeakMap<Request, string>();

/**
 * What a form token is bound to: the web session when the browser has one,
 * else the visitor cookie, made (and set) on the first form it is shown.
 * Null when a cookie came twice.
 */
function formBinding(c: AppContext, make: boolean): string | null {
  const sid = ownCookie(c, 'zb_web');
  const visitor = ownCookie(c, 'zb_visit');
  if (sid === 'twice' || visitor === 'twice') return null;
  if (sid) return `session ${sid}`;
  if (visitor) return `visitor ${visitor}`;
  if (!make) return null;
  let made = madeVisitors.get(c.req.raw);
  if (!made) {
    made = newSecret();
    madeVisitors.set(c.req.raw, made);
    setCookie(c, cookieName(c, 'zb_visit'), made, cookieOptions(c));
  }
  return `visitor ${made}`;
}

/** The form token of a binding: an HMAC under the service's secret, which no page of another site can make. */
const formToken = (c: AppContext, binding: string) => createHmac('sha256', c.var.settings.formSecret).update(binding).digest('base64url');

/** A form that posts to this service, with the token bound to this browser. */
function form(c: AppContext, action: string, inner: Markup): Markup {
  const binding = formBinding(c, true);
  const token = binding === null ? '' : formToken(c, binding);
  return tpl`<form method="post" action="${action}"><input type="hidden" name="${CSRF_FIELD}" value="${token}">${inner}</form>`;
}

/** A form's field as text: one left out, sent twice or sent as a file is "". */
const field = v.fallback(v.string(), '');

/** The middleware that reads a form post's fields (and its token) by a schema; the handler reads them with `c.req.valid('form')`. */
const formOf = <E extends v.ObjectEntries>(entries: E) => vValidator('form', v.object({ [CSRF_FIELD]: field, ...entries }));

/** Whether the posted form token is the one bound to this browser's session or visitor cookie. */
function sentByOurPage(c: AppContext, fields: { [CSRF_FIELD]: string }): boolean {
  const binding = formBinding(c, false);
  return binding !== null && sameSecret(fields[CSRF_FIELD], formToken(c, binding));
}

const expired = (c: AppContext, back: string) =>
  show(
    c,
    'Page expired',
    tpl`<h1>This page has expired</h1><p>For your safety the form could not be sent. Open the page again and try once more.</p>
     <p><a class="btn" href="${back}">Open the page again</a></p>`,
    403,
  );

for (const [path, [title, text]] of Object.entries(POLICY)) {
  pages.get(path, (c) => show(c, title, tpl`<h1>${title}</h1><p>${text}</p>`));
}

// ---- checkout simulator: stands in for the payment provider's hosted page ----

type Payment = { order?: OrderRow; topup?: TopUpRow; fee?: AgentPaymentRow };

/** The order, top-up or agent fee of a payment code; one whose account was deleted is no longer one. */
function findPayment(c: AppContext, code: string): Payment {
  const { db } = c.var;
  // A store's customer buys without an account (no user): that order stays payable.
  const order = db
    .prepare(
      `SELECT orders.* FROM orders LEFT JOIN users ON users.id = orders.user_id
       WHERE access_code = ? AND (orders.user_id IS NULL OR users.deleted_at IS NULL)`,
    )
    .get(code) as OrderRow | undefined;
  if (order) return { order };
  const topup = db
    .prepare('SELECT topups.* FROM topups JOIN users ON users.id = topups.user_id WHERE access_code = ? AND users.deleted_at IS NULL')
    .get(code) as TopUpRow | undefined;
  if (topup) return { topup };
  const fee = db
    .prepare(
      `SELECT agent_payments.* FROM agent_payments JOIN users ON users.id = agent_payments.user_id
       WHERE access_code = ? AND users.deleted_at IS NULL`,
    )
    .get(code) as AgentPaymentRow | undefined;
  return fee ? { fee } : {};
}

/** What the checkout page shows of a payment: its line, amount, reference, and whether it can still be paid. */
function describe(p: Payment): { what: string; amount: number; reference: string; open: boolean; ended: 'cancelled' | 'complete' } | null {
  if (p.order || p.topup) {
    const x = (p.order ?? p.topup)!;
    return {
      what: p.order ? `${p.order.label} for ${p.order.beneficiary}` : 'Wallet top-up',
      amount: x.amount,
      reference: x.reference,
      open: x.status === 'pending',
      ended: x.status === 'abandoned' ? 'cancelled' : 'complete',
    };
  }
  if (p.fee) {
    return {
      what: 'Agent verification fee',
      amount: p.fee.amount,
      reference: `AGENT${p.fee.id}`,
      open: p.fee.status === 'unpaid',
      ended: p.fee.status === 'cancelled' ? 'cancelled' : 'complete',
    };
  }
  return null;
}

pages.get('/pay/:code', (c) => {
  const code = c.req.param('code');
  const shown = describe(findPayment(c, code));
  if (!shown) return show(c, 'Payment not found', tpl`<h1>Payment not found</h1><p>This payment link is not valid.</p>`, 404);
  const action = `/pay/${encodeURIComponent(code)}`;
  if (!shown.open) {
    return show(
      c,
      'Payment',
      tpl`<h1>Payment ${shown.ended}</h1><p class="note">Reference ${shown.reference}</p>
       ${form(c, action, tpl`<button name="action" value="return">Back to the app</button>`)}`,
    );
  }
  return show(
    c,
    'Pay',
    tpl`<p class="note">Paystack checkout (simulated)</p><h1>${shown.what}</h1><div class="amount">${money(shown.amount)}</div>
     <p class="note">Reference ${shown.reference}</p>
     ${form(
       c,
       action,
       tpl`<button name="action" value="pay">Pay</button>
        <button class="secondary" name="action" value="cancel">Cancel</button>`,
     )}`,
  );
});

pages.post('/pay/:code', formOf({ action: field }), (c) => {
  const { db, settings } = c.var;
  const code = c.req.param('code');
  const { order, topup, fee } = findPayment(c, code);
  if (!order && !topup && !fee) return show(c, 'Payment not found', tpl`<h1>Payment not found</h1>`, 404);
  const fields = c.req.valid('form');
  if (!sentByOurPage(c, fields)) return expired(c, `/pay/${encodeURIComponent(code)}`);
  const action = fields.action;
  if (action === 'pay') {
    if (order) payOrder(db, order);
    else if (topup) payTopUp(db, topup);
    else payAgentFee(db, fee!);
  } else if (action === 'cancel') {
    if (order) abandonOrder(db, order);
    else if (topup) abandonTopUp(db, topup);
    else cancelAgentFee(db, fee!);
  } else if (action !== 'return') {
    return show(c, 'Payment', tpl`<h1>Choose Pay or Cancel</h1>`);
  }
  // The agent fee was started on this site's own page: back there.
  if (fee) return c.redirect('/dashboard/become-agent.php', 303);
  // Only ever back to the address stored with the payment, and only while it is one of the app's own.
  const payment = (order ?? topup)!;
  const stored = payment.return_url;
  if (!stored || !isReturnAddress(stored, settings)) return show(c, 'Payment', tpl`<h1>Done</h1><p>You can close this page.</p>`);
  return c.redirect(withRef(stored, payment.reference), 303);
});

// ---- settle page for an account on hold ----

const heldUser = (c: AppContext, code: string | undefined) =>
  code !== undefined && code !== ''
    ? (c.var.db.prepare('SELECT * FROM users WHERE hold_code = ? AND deleted_at IS NULL').get(code) as UserRow | undefined)
    : undefined;

pages.get('/settle.php', (c) => {
  const u = heldUser(c, c.req.query('code'));
  if (!u) return show(c, 'Settle', tpl`<h1>Nothing to settle</h1><p>This account has no hold, or the link is not valid.</p>`, 404);
  return show(
    c,
    'Settle your account',
    tpl`<h1>Settle your account</h1><p>Your account is on hold until this balance is paid.</p>
     <div class="amount">${money(u.hold_amount)}</div>
     ${form(c, '/settle.php', tpl`<input type="hidden" name="code" value="${u.hold_code!}"><button>Settle now</button>`)}`,
  );
});

pages.post('/settle.php', formOf({ code: field }), (c) => {
  const fields = c.req.valid('form');
  if (!sentByOurPage(c, fields)) return expired(c, '/settle.php');
  const u = heldUser(c, fields.code);
  if (!u) return show(c, 'Settle', tpl`<h1>Nothing to settle</h1>`, 404);
  c.var.db.prepare('UPDATE users SET hold_code = NULL, hold_amount = 0 WHERE id = ?').run(u.id);
  notify(c.var.db, u.id, 'Account settled', `Thanks, ${money(u.hold_amount)} is paid. You can buy again.`);
  return show(c, 'Settled', tpl`<h1>Your account is active again</h1><p>You can close this page and go back to the app.</p>`);
});

// ---- agent upgrade on the web site, behind its own sign-in ----

/** The signed-in account of this browser while its web session is younger than the setting. */
function webUser(c: AppContext): UserRow | undefined {
  const { db, settings } = c.var;
  const sid = ownCookie(c, 'zb_web');
  if (!sid || sid === 'twice') return undefined;
  const since = stamp(Date.now() - settings.webSessionMinutes * 60000);
  const u = db
    .prepare(
      `SELECT users.* FROM web_sessions JOIN users ON users.id = web_sessions.user_id
       WHERE web_sessions.hash = ? AND web_sessions.created_at > ? AND users.deleted_at IS NULL`,
    )
    .get(sha256(sid), since) as UserRow | undefined;
  if (!u) db.prepare('DELETE FROM web_sessions WHERE hash = ?').run(sha256(sid));
  return u;
}

const signInForm = (c: AppContext, error = '') =>
  page(
    'Sign in',
    tpl`<h1>Become an agent</h1><p>Sign in with your Zelto Brin account.</p>
     ${error ? tpl`<p role="alert"><strong>${error}</strong></p>` : ''}
     ${form(
       c,
       '/dashboard/login.php',
       tpl`<label>Email<input name="email" type="email" autocomplete="username"></label>
        <label>Password<input name="password" type="password" autocomplete="current-password"></label>
        <button>Sign in</button>`,
     )}`,
  );

const signOut = (c: AppContext) => form(c, '/dashboard/logout.php', tpl`<button class="secondary">Sign out</button>`);

const webSignIn = formOf({
  email: v.pipe(field, v.trim(), v.toLowerCase(), v.transform((s) => s.slice(0, TEXT_MAX.email))),
  password: v.pipe(field, v.transform((s) => s.slice(0, TEXT_MAX.password))),
});

pages.post('/dashboard/login.php', webSignIn, async (c) => {
  const { db, limiter, settings } = c.var;
  const fields = c.req.valid('form');
  if (!sentByOurPage(c, fields)) return c.html(signInForm(c, 'This page had expired. Sign in again.'), 403);
  const { email, password } = fields;
  if (!email || !password) return c.html(signInForm(c, 'Enter your email and password.'), 401);
  let u: UserRow | undefined;
  try {
    u = await verifySignIn(db, limiter, clientAddress(c), email, password);
  } catch (e) {
    if (e instanceof Refusal) return c.html(signInForm(c, e.message), e.status === 429 ? 429 : 401);
    throw e;
  }
  if (!u) return c.html(signInForm(c, 'Wrong email or password.'), 401);
  const sid = newSecret();
  db.prepare('INSERT INTO web_sessions (hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(sid), u.id, stamp());
  setCookie(c, cookieName(c, 'zb_web'), sid, cookieOptions(c, settings.webSessionMinutes * 60));
  return c.redirect('/dashboard/become-agent.php', 303);
});

pages.post('/dashboard/logout.php', formOf({}), (c) => {
  if (!sentByOurPage(c, c.req.valid('form'))) return expired(c, '/dashboard/become-agent.php');
  const sid = ownCookie(c, 'zb_web');
  if (sid && sid !== 'twice') c.var.db.prepare('DELETE FROM web_sessions WHERE hash = ?').run(sha256(sid));
  deleteCookie(c, cookieName(c, 'zb_web'), cookieOptions(c));
  return c.redirect('/dashboard/become-agent.php', 303);
});

pages.get('/dashboard/become-agent.php', (c) => {
  const { db } = c.var;
  const u = webUser(c);
  if (!u) return c.html(signInForm(c));
  const fee = configNumber(db, 'agent_fee');
  if (u.is_agent) {
    return show(c, 'Agent', tpl`<h1>You’re an agent</h1><p>Agent prices show in the app. You can close this page.</p>${signOut(c)}`);
  }
  if (agentPaymentPending(db, u.id)) {
    return show(
      c,
      'Agent',
      tpl`<h1>Payment received</h1><p>Your agent payment is waiting for approval. We’ll verify you shortly.</p>${signOut(c)}`,
    );
  }
  const short = u.wallet < fee;
  return show(
    c,
    'Become an agent',
    tpl`<h1>Become an agent</h1><p>Signed in as ${u.email ?? ''}.</p>
     <p>A one-time fee opens your agent account: agent prices, a referral link and your own store.</p>
     <div class="amount">${money(fee)}</div>
     ${form(
       c,
       '/dashboard/become-agent.php',
       tpl`<button name="method" value="wallet"${short ? ' disabled' : ''}>Pay from wallet (${money(u.wallet)})</button>
        <button class="secondary" name="method" value="paystack">Pay with MoMo or card</button>`,
     )}
     ${signOut(c)}`,
  );
});

pages.post('/dashboard/become-agent.php', formOf({ method: field }), (c) => {
  if (!webUser(c)) return c.html(signInForm(c), 401);
  const fields = c.req.valid('form');
  if (!sentByOurPage(c, fields)) return expired(c, '/dashboard/become-agent.php');
  // The session is read again now that the form is in; the fee itself is taken
  // only if the account, read inside the paying transaction, still needs it.
  const u = webUser(c);
  if (!u) return c.html(signInForm(c), 401);
  const method = fields.method;
  if (method === 'wallet' || method === 'paystack') {
    try {
      // Mobile Money or card: the fee is paid on the checkout page, and approved only once paid there.
      const started = recordAgentPayment(c.var.db, u.id, method);
      if (started?.checkout) return c.redirect(`/pay/${started.checkout}`, 303);
    } catch (e) {
      if (e instanceof Refusal) return show(c, 'Become an agent', tpl`<h1>Not paid</h1><p>${e.message}</p>`);
      throw e;
    }
  }
  return c.redirect('/dashboard/become-agent.php', 303);
});

// ---- referral link and public store pages ----

pages.get('/join.php', (c) => {
  const code = (c.req.query('ref') ?? '').slice(0, 12);
  return show(
    c,
    'Join',
    tpl`<h1>Cheap data and airtime</h1><p>Get the Zelto Brin Ghana app and sign up with the referral code <strong>${code}</strong>.</p>`,
  );
});

pages.get('/shop/:slug', (c) => {
  const { db } = c.var;
  const agent = db
    .prepare('SELECT * FROM users WHERE store_slug = ? AND is_agent = 1 AND deleted_at IS NULL')
    .get(c.req.param('slug')) as UserRow | undefined;
  if (!agent) {
    // A name the store had before: the link already shared still opens it, at its address now.
    const moved = db
      .prepare(
        `SELECT users.store_slug FROM store_slug_history h JOIN users ON users.id = h.agent_id
         WHERE h.slug = ? AND users.is_agent = 1 AND users.deleted_at IS NULL AND users.store_slug IS NOT NULL`,
      )
      .get(c.req.param('slug')) as { store_slug: string } | undefined;
    if (moved) return c.redirect(`/shop/${encodeURIComponent(moved.store_slug)}`, 301);
    return show(c, 'Store', tpl`<h1>Store not found</h1>`, 404);
  }
  const title = agent.store_name || 'Data store';
  if (!agent.store_open) return show(c, title, tpl`<h1>${title}</h1><p>This store is closed right now.</p>`);
  const prices = storePrices(db, agent.id);
  const rows = networks(db)
    .flatMap((n) =>
      bundlesOf(db, n.code)
        .filter((b) => prices.get(b.id)?.visible !== 0)
        .map((b) => tpl`<tr><td>${n.name} ${b.name}</td><td>${money(prices.get(b.id)?.price ?? b.price)}</td></tr>`),
    );
  return show(c, title, tpl`<h1>${title}</h1><table><tr><th>Bundle</th><th>Price</th></tr>${rows}</table>`);
});

export default pages;
