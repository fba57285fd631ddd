import { Hono, type Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type { Ctx } from './api';
import {
  abandonOrder,
  abandonTopUp,
  agentPaymentPending,
  configNumber,
  networks,
  bundlesOf,
  notify,
  payOrder,
  payTopUp,
  recordAgentPayment,
  type OrderRow,
  type TopUpRow,
  type UserRow,
} from './core';
import { Refusal, withRef } from './http';
import { checkPassword, escapeHtml as h, money, newSecret, sha256, stamp } from './util';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)} · Zelto Brin Ghana</title>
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

const WEB_COOKIE = 'zb_web';

export function pageRoutes(ctx: Ctx): Hono {
  const { db } = ctx;
  const app = new Hono();
  const html = (c: Context, title: string, body: string, status: 404 | 200 = 200) => c.html(page(title, body), status);

  for (const [path, [title, text]] of Object.entries(POLICY)) {
    app.get(path, (c) => html(c, title, `<h1>${h(title)}</h1><p>${h(text)}</p>`));
  }

  // ---- checkout simulator: stands in for the payment provider's hosted page ----

  const findPayment = (code: string): { order?: OrderRow; topup?: TopUpRow } => {
    const order = db.prepare('SELECT * FROM orders WHERE access_code = ?').get(code) as OrderRow | undefined;
    if (order) return { order };
    const topup = db.prepare('SELECT * FROM topups WHERE access_code = ?').get(code) as TopUpRow | undefined;
    return topup ? { topup } : {};
  };

  app.get('/pay/:code', (c) => {
    const { order, topup } = findPayment(c.req.param('code'));
    if (!order && !topup) return html(c, 'Payment not found', '<h1>Payment not found</h1><p>This payment link is not valid.</p>', 404);
    const what = order ? `${order.label} for ${order.beneficiary}` : 'Wallet top-up';
    const amt = order ? order.amount : topup!.amount;
    const status = order ? order.status : topup!.status;
    const ref = order ? order.reference : topup!.reference;
    const code = h(c.req.param('code'));
    if (status !== 'pending') {
      return html(
        c,
        'Payment',
        `<h1>Payment ${status === 'abandoned' ? 'cancelled' : 'complete'}</h1><p class="note">Reference ${h(ref)}</p>
         <form method="post" action="/pay/${code}"><button name="action" value="return">Back to the app</button></form>`,
      );
    }
    return html(
      c,
      'Pay',
      `<p class="note">Paystack checkout (simulated)</p><h1>${h(what)}</h1><div class="amount">${h(money(amt))}</div>
       <p class="note">Reference ${h(ref)}</p>
       <form method="post" action="/pay/${code}">
         <button name="action" value="pay">Pay</button>
         <button class="secondary" name="action" value="cancel">Cancel</button>
       </form>`,
    );
  });

  app.post('/pay/:code', async (c) => {
    const { order, topup } = findPayment(c.req.param('code'));
    if (!order && !topup) return html(c, 'Payment not found', '<h1>Payment not found</h1>', 404);
    const form = await c.req.parseBody();
    const action = form.action;
    if (action === 'pay') {
      if (order) payOrder(db, order);
      else payTopUp(db, topup!);
    } else if (action === 'cancel') {
      if (order) abandonOrder(db, order);
      else abandonTopUp(db, topup!);
    } else if (action !== 'return') {
      return html(c, 'Payment', '<h1>Choose Pay or Cancel</h1>');
    }
    // Only ever back to the address stored with the payment.
    const stored = order ? order.return_url : topup!.return_url;
    const ref = order ? order.reference : topup!.reference;
    if (!stored) return html(c, 'Payment', '<h1>Done</h1><p>You can close this page.</p>');
    return c.redirect(withRef(stored, ref), 303);
  });

  // ---- settle page for an account on hold ----

  const heldUser = (code: unknown) =>
    typeof code === 'string' && code !== ''
      ? (db.prepare('SELECT * FROM users WHERE hold_code = ? AND deleted_at IS NULL').get(code) as UserRow | undefined)
      : undefined;

  app.get('/settle.php', (c) => {
    const u = heldUser(c.req.query('code'));
    if (!u) return html(c, 'Settle', '<h1>Nothing to settle</h1><p>This account has no hold, or the link is not valid.</p>', 404);
    return html(
      c,
      'Settle your account',
      `<h1>Settle your account</h1><p>Your account is on hold until this balance is paid.</p>
       <div class="amount">${h(money(u.hold_amount))}</div>
       <form method="post" action="/settle.php"><input type="hidden" name="code" value="${h(u.hold_code!)}">
       <button>Settle now</button></form>`,
    );
  });

  app.post('/settle.php', async (c) => {
    const form = await c.req.parseBody();
    const u = heldUser(form.code);
    if (!u) return html(c, 'Settle', '<h1>Nothing to settle</h1>', 404);
    db.prepare('UPDATE users SET hold_code = NULL, hold_amount = 0 WHERE id = ?').run(u.id);
    notify(db, u.id, 'Account settled', `Thanks, ${money(u.hold_amount)} is paid. You can buy again.`);
    return html(c, 'Settled', '<h1>Your account is active again</h1><p>You can close this page and go back to the app.</p>');
  });

  // ---- agent upgrade on the web site, behind its own sign-in ----

  const webUser = (c: Context): UserRow | undefined => {
    const sid = getCookie(c, WEB_COOKIE);
    if (!sid) return undefined;
    return db
      .prepare('SELECT users.* FROM web_sessions JOIN users ON users.id = web_sessions.user_id WHERE web_sessions.hash = ? AND users.deleted_at IS NULL')
      .get(sha256(sid)) as UserRow | undefined;
  };

  const signInForm = (error = '') =>
    page(
      'Sign in',
      `<h1>Become an agent</h1><p>Sign in with your Zelto Brin account.</p>
       ${error ? `<p role="alert"><strong>${h(error)}</strong></p>` : ''}
       <form method="post" action="/dashboard/login.php">
       <label>Email<input name="email" type="email" autocomplete="username"></label>
       <label>Password<input name="password" type="password" autocomplete="current-password"></label>
       <button>Sign in</button></form>`,
    );

  app.post('/dashboard/login.php', async (c) => {
    const form = await c.req.parseBody();
    const email = typeof form.email === 'string' ? form.email.trim().toLowerCase() : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const u = email
      ? (db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as UserRow | undefined)
      : undefined;
    if (!u || !checkPassword(password, u.password)) return c.html(signInForm('Wrong email or password.'), 401);
    const sid = newSecret();
    db.prepare('INSERT INTO web_sessions (hash, user_id, created_at) VALUES (?, ?, ?)').run(sha256(sid), u.id, stamp());
    setCookie(c, WEB_COOKIE, sid, { httpOnly: true, sameSite: 'Lax', path: '/' });
    return c.redirect('/dashboard/become-agent.php', 303);
  });

  app.get('/dashboard/become-agent.php', (c) => {
    const u = webUser(c);
    if (!u) return c.html(signInForm());
    const fee = configNumber(db, 'agent_fee');
    if (u.is_agent) return html(c, 'Agent', `<h1>You’re an agent</h1><p>Agent prices show in the app. You can close this page.</p>`);
    if (agentPaymentPending(db, u.id)) {
      return html(c, 'Agent', `<h1>Payment received</h1><p>Your agent payment is waiting for approval. We’ll verify you shortly.</p>`);
    }
    const short = u.wallet < fee;
    return html(
      c,
      'Become an agent',
      `<h1>Become an agent</h1><p>Signed in as ${h(u.email ?? '')}.</p>
       <p>A one-time fee opens your agent account: agent prices, a referral link and your own store.</p>
       <div class="amount">${h(money(fee))}</div>
       <form method="post" action="/dashboard/become-agent.php">
         <button name="method" value="wallet"${short ? ' disabled' : ''}>Pay from wallet (${h(money(u.wallet))})</button>
         <button class="secondary" name="method" value="paystack">Pay with MoMo or card</button>
       </form>`,
    );
  });

  app.post('/dashboard/become-agent.php', async (c) => {
    const u = webUser(c);
    if (!u) return c.html(signInForm(), 401);
    const form = await c.req.parseBody();
    const method = form.method;
    if ((method === 'wallet' || method === 'paystack') && !u.is_agent && !agentPaymentPending(db, u.id)) {
      try {
        recordAgentPayment(db, u.id, method);
      } catch (e) {
        if (e instanceof Refusal) return html(c, 'Become an agent', `<h1>Not paid</h1><p>${h(e.message)}</p>`);
        throw e;
      }
    }
    return c.redirect('/dashboard/become-agent.php', 303);
  });

  // ---- referral link and public store pages ----

  app.get('/join.php', (c) => {
    const code = (c.req.query('ref') ?? '').slice(0, 12);
    return html(
      c,
      'Join',
      `<h1>Cheap data and airtime</h1><p>Get the Zelto Brin Ghana app and sign up with the referral code <strong>${h(code)}</strong>.</p>`,
    );
  });

  app.get('/shop/:slug', (c) => {
    const agent = db
      .prepare('SELECT * FROM users WHERE store_slug = ? AND is_agent = 1 AND deleted_at IS NULL')
      .get(c.req.param('slug')) as UserRow | undefined;
    if (!agent) return html(c, 'Store', '<h1>Store not found</h1>', 404);
    const title = agent.store_name || 'Data store';
    if (!agent.store_open) return html(c, title, `<h1>${h(title)}</h1><p>This store is closed right now.</p>`);
    const prices = new Map(
      (db.prepare('SELECT product_id, price, visible FROM store_prices WHERE agent_id = ?').all(agent.id) as {
        product_id: number;
        price: number | null;
        visible: number;
      }[]).map((p) => [p.product_id, p]),
    );
    const rows = networks(db)
      .flatMap((n) =>
        bundlesOf(db, n.code)
          .filter((b) => prices.get(b.id)?.visible !== 0)
          .map((b) => `<tr><td>${h(n.name)} ${h(b.name)}</td><td>${h(money(prices.get(b.id)?.price ?? b.price))}</td></tr>`),
      )
      .join('');
    return html(c, title, `<h1>${h(title)}</h1><table><tr><th>Bundle</th><th>Price</th></tr>${rows}</table>`);
  });

  return app;
}
