import { AMA, live, RETURN, YAW, type Live, type WebClient } from './testkit';
import { stamp } from './util';

let s: Live;
beforeAll(async () => {
  s = await live();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const order = async () => {
  const token = await s.signIn(AMA);
  const placed = await s.call('POST', 'orders.php', {
    token,
    body: { product_id: 2, beneficiary: '0241112223', payment_method: 'paystack', return_url: RETURN },
  });
  return { token, ref: placed.body.order.reference as string, pay: new URL(placed.body.payment_url).pathname };
};
const status = async (ref: string) => (await s.call('GET', `order.php?ref=${ref}`)).body.order.status;
const settlePath = async () => {
  const a = await s.call('POST', 'orders.php', {
    token: await s.signIn(YAW),
    body: { product_id: 13, beneficiary: '0271112223', payment_method: 'wallet', return_url: RETURN },
  });
  return new URL(a.body.settle_url).pathname + new URL(a.body.settle_url).search;
};
const signedIn = async (web: WebClient) => {
  await web.get('/dashboard/become-agent.php');
  expect((await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' })).status).toBe(303);
  return web.get('/dashboard/become-agent.php');
};
const sessions = () => s.count('web_sessions');
const signedInOn = async (svc: Live, web: WebClient) => {
  await web.get('/dashboard/become-agent.php');
  expect((await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' })).status).toBe(303);
  return web.get('/dashboard/become-agent.php');
};
const forms = (html: string) => html.match(/<form[\s\S]*?<\/form>/g) ?? [];

describe('form tokens', () => {
  test('every form of the web pages carries one', async () => {
    const { pay } = await order();
    const web = s.web();
    const pages = [
      (await web.get(pay)).text,
      (await web.get(await settlePath())).text,
      (await web.get('/dashboard/become-agent.php')).text,
      (await signedIn(web)).text,
    ];
    const all = pages.flatMap(forms);
    expect(all.length).toBe(5); // pay/cancel, settle, sign-in, upgrade, sign-out
    for (const f of all) expect(f).toMatch(/<input type="hidden" name="csrf" value="[A-Za-z0-9_-]{43}">/);
  });

  // Each post is made as a page of another site would: with the browser's cookies but without the page's token.
  test.each([
    ['none', null],
    ['a wrong one', 'A'.repeat(43)],
  ])('a post with %s is refused and changes nothing', async (_, csrf) => {
    const { ref, pay } = await order();
    const web = s.web();
    await web.get(pay);
    const paid = await web.post(pay, { action: 'pay' }, { csrf });
    expect(paid.status).toBe(403);
    expect(paid.text).toContain('This page has expired');
    expect(await status(ref)).toBe('pending');

    const settle = await settlePath();
    await web.get(settle);
    expect((await web.post('/settle.php', { code: new URL(`http://x${settle}`).searchParams.get('code')! }, { csrf })).status).toBe(403);
    expect((await s.call('POST', 'orders.php', { token: await s.signIn(YAW), body: { product_id: 13, beneficiary: '0271112223', payment_method: 'wallet', return_url: RETURN } })).status).toBe(423);

    await web.get('/dashboard/become-agent.php');
    const login = await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' }, { csrf });
    expect(login.status).toBe(403);
    expect(sessions()).toBe(0);

    await signedIn(web);
    const start = s.walletOf(AMA);
    expect((await web.post('/dashboard/become-agent.php', { method: 'wallet' }, { csrf })).status).toBe(403);
    expect(s.walletOf(AMA)).toBe(start);
    expect((await web.post('/dashboard/logout.php', {}, { csrf })).status).toBe(403);
    expect(sessions()).toBe(1);
  });

  test('a token the attacker chose, with a cookie of the same value planted in the browser, signs nobody in', async () => {
    const chosen = 'A'.repeat(43);
    const web = s.web();
    web.cookies.set('zb_csrf', chosen);
    web.cookies.set('zb_visit', chosen);
    const login = await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' }, { csrf: chosen });
    expect(login.status).toBe(403);
    expect(sessions()).toBe(0);
  });

  test('a token is bound to the web session: the one of the page before sign-in no longer serves after it', async () => {
    const web = s.web();
    const before = /name="csrf" value="([^"]+)"/.exec((await web.get('/dashboard/become-agent.php')).text)![1];
    await signedIn(web);
    const start = s.walletOf(AMA);
    expect((await web.post('/dashboard/become-agent.php', { method: 'wallet' }, { csrf: before })).status).toBe(403);
    expect(s.walletOf(AMA)).toBe(start);
    expect((await web.post('/dashboard/become-agent.php', { method: 'wallet' })).status).toBe(303);
    expect(s.walletOf(AMA)).toBe(start - 5000);
  });

  test.each([['zb_visit'], ['zb_web']])('two cookies named %s in one request are refused', async (name) => {
    const { ref, pay } = await order();
    const web = s.web();
    await signedIn(web);
    const page = await web.get(pay);
    const token = /name="csrf" value="([^"]+)"/.exec(page.text)![1];
    const value = web.cookies.get(name)!;
    const res = await fetch(`http://127.0.0.1:${s.port}${pay}`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: `${[...web.cookies].map(([k, v]) => `${k}=${v}`).join('; ')}; ${name}=${value}`,
      },
      body: new URLSearchParams({ csrf: token, action: 'pay' }).toString(),
    });
    expect(res.status).toBe(403);
    expect(await status(ref)).toBe('pending');
  });

  test('the token of one browser does not serve another', async () => {
    const { ref, pay } = await order();
    const mine = s.web();
    await mine.get(pay);
    const token = /name="csrf" value="([^"]+)"/.exec((await mine.get(pay)).text)![1];
    const theirs = s.web();
    await theirs.get(pay);
    expect((await theirs.post(pay, { action: 'pay' }, { csrf: token })).status).toBe(403);
    expect(await status(ref)).toBe('pending');
    expect((await mine.post(pay, { action: 'pay' })).status).toBe(303);
  });
});

describe('cookies', () => {
  const cookieLines = async (svc: Live) => {
    const web = svc.web();
    const form = await web.get('/dashboard/become-agent.php');
    const login = await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' });
    return [...form.headers.getSetCookie(), ...login.headers.getSetCookie()];
  };

  test('over http they are HttpOnly and SameSite, not Secure; the web sign-in lasts 30 minutes', async () => {
    const lines = await cookieLines(s);
    expect(lines.map((l) => l.split('=')[0])).toEqual(['zb_visit', 'zb_web']);
    for (const l of lines) {
      expect(l).toMatch(/; HttpOnly/);
      expect(l).toMatch(/; SameSite=Lax/);
      expect(l).not.toMatch(/Secure/);
    }
    expect(lines[1]).toMatch(/; Max-Age=1800/);
  });

  test('served over https (its public address) they are Secure, for the whole site, with the __Host- prefix', async () => {
    const tls = await live({ publicUrl: 'https://zb.example.test' });
    try {
      const lines = await cookieLines(tls);
      expect(lines.map((l) => l.split('=')[0])).toEqual(['__Host-zb_visit', '__Host-zb_web']);
      for (const l of lines) {
        expect(l).toMatch(/; Secure/);
        expect(l).toMatch(/; Path=\//);
        expect(l).not.toMatch(/Domain=/i);
      }
      // Signed in through the prefixed cookies, and a plain one planted beside them counts for nothing.
      const web = tls.web();
      expect((await signedInOn(tls, web)).text).toContain('Signed in as ama@example.com');
      web.cookies.set('zb_web', web.cookies.get('__Host-zb_web')!);
      web.cookies.delete('__Host-zb_web');
      expect((await web.get('/dashboard/become-agent.php')).text).toContain('Sign in with your Zelto Brin account.');
    } finally {
      await tls.close();
    }
  });
});

describe('the web sign-in', () => {
  test('ends after its time: the page asks to sign in again', async () => {
    const web = s.web();
    expect((await signedIn(web)).text).toContain('Signed in as ama@example.com');
    s.db.prepare('UPDATE web_sessions SET created_at = ?').run(stamp(Date.now() - 31 * 60000));
    const page = await web.get('/dashboard/become-agent.php');
    expect(page.text).toContain('Sign in with your Zelto Brin account.');
    expect(page.text).not.toContain('Signed in as');
    expect(sessions()).toBe(0);
    expect((await web.post('/dashboard/become-agent.php', { method: 'wallet' })).status).toBe(401);
  });

  test('"Sign out" ends it', async () => {
    const web = s.web();
    const page = await signedIn(web);
    expect(page.text).toContain('<button class="secondary">Sign out</button>');
    const out = await web.post('/dashboard/logout.php', {});
    expect(out).toMatchObject({ status: 303, location: '/dashboard/become-agent.php' });
    expect(web.cookies.has('zb_web')).toBe(false);
    expect(sessions()).toBe(0);
    expect((await web.get('/dashboard/become-agent.php')).text).toContain('Sign in with your Zelto Brin account.');
  });
});

test('no page may be framed by another site', async () => {
  const { pay } = await order();
  for (const p of ['/terms.php', '/dashboard/become-agent.php', pay, await settlePath(), '/join.php?ref=KWAME24', '/shop/kwame-data-hub']) {
    const res = await fetch(`${s.url}${p}`);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  }
});

test.each([
  ['top-up', 'wallet-fund.php', { amount: 40, return_url: RETURN }, 'topups', 'topup'],
  ['card order', 'orders.php', { product_id: 2, beneficiary: '0241112223', payment_method: 'paystack', return_url: RETURN }, 'orders', 'order'],
])('a %s started by an account that has since been deleted can no longer be paid', async (_, endpoint, body, table, key) => {
  const token = await s.signIn(AMA);
  const a = await s.call('POST', endpoint, { token, body });
  const ref = a.body[key].reference as string;
  const web = s.web();
  await web.get(a.body.payment_url);
  expect((await s.call('POST', 'delete-account.php', { token, body: { password: 'demo1234' } })).status).toBe(200);

  const paid = await web.post(a.body.payment_url, { action: 'pay' });
  expect(paid.status).toBe(404);
  expect(paid.location).toBeNull();
  expect((await web.get(a.body.payment_url)).status).toBe(404);
  const row = s.db.prepare(`SELECT status, user_id FROM ${table} WHERE reference = ?`).get(ref) as { status: string; user_id: number };
  expect(row.status).toBe('abandoned');
  const moved = s.db.prepare('SELECT COUNT(*) AS n FROM wallet_entries WHERE user_id = ? AND reference = ?').get(row.user_id, ref) as { n: number };
  expect(moved.n).toBe(0);
});

test('what an account wrote is shown as text on the pages, never as markup', async () => {
  s.db.prepare("UPDATE users SET store_name = ? WHERE email = 'kwame@example.com'").run('<script>alert("x")</script> & Co\'s');
  const store = await (await fetch(`${s.url}/shop/kwame-data-hub`)).text();
  expect(store).toContain('<h1>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; Co&#39;s</h1>');
  expect(store).toContain('<title>&lt;script&gt;');
  expect(store).not.toContain('<script>');
  const join = await (await fetch(`${s.url}/join.php?ref=${encodeURIComponent('"><b>x')}`)).text();
  expect(join).toContain('<strong>&quot;&gt;&lt;b&gt;x</strong>');
});
