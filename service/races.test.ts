// Money moves once: each operation that takes money, tried with a second
// request that races it, the first one's body arriving only after the
// second has been answered (a slow phone), and both sent at the same moment.
import { AMA, KWAME, live, RETURN, type Live } from './testkit';

let s: Live;
beforeAll(async () => {
  s = await live();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const json = (token: string) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
const entries = (email: string, reason: string) =>
  (s.db
    .prepare('SELECT COUNT(*) AS n FROM wallet_entries JOIN users ON users.id = wallet_entries.user_id WHERE users.email = ? AND reason LIKE ?')
    .get(email, reason) as { n: number }).n;

describe('the agent fee on the web page', () => {
  const signedInPage = async () => {
    const web = s.web();
    await web.get('/dashboard/become-agent.php');
    await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' });
    const page = await web.get('/dashboard/become-agent.php');
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)![1];
    const cookie = [...web.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    return { web, csrf, cookie };
  };

  test('a form whose body arrives late, after the fee was paid and approved, takes nothing', async () => {
    const start = s.walletOf(AMA);
    const { web, csrf, cookie } = await signedInPage();
    const late = s.slowRequest(
      'POST',
      '/dashboard/become-agent.php',
      { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      `csrf=${csrf}&method=wallet`,
    );
    await late.started;
    expect((await web.post('/dashboard/become-agent.php', { method: 'wallet' })).status).toBe(303);
    // The next request approves the payment (no approval delay in tests).
    const token = await s.signIn(AMA);
    expect((await s.call('GET', 'me.php', { token })).body.user.is_verified_agent).toBe(true);
    expect((await late.finish()).status).toBe(303);

    expect(s.walletOf(AMA)).toBe(start - 5000);
    expect(entries(AMA, 'Agent verification fee')).toBe(1);
    expect(s.count('agent_payments')).toBe(1);
  });

  test('two forms sent at once take the fee once', async () => {
    const start = s.walletOf(AMA);
    const { web } = await signedInPage();
    const answers = await Promise.all([
      web.post('/dashboard/become-agent.php', { method: 'wallet' }),
      web.post('/dashboard/become-agent.php', { method: 'paystack' }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([303, 303]);
    // At most one took money (a checkout started beside it is cancelled or never paid).
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM agent_payments WHERE status IN ('pending', 'approved')").get()).toEqual({ n: 1 });
    expect(start - s.walletOf(AMA)).toBeLessThanOrEqual(5000);
  });
});

describe('a payout', () => {
  // The seed holds one payout, long paid.
  const payouts = () => s.count('payouts') - 1;

  test('asked for twice at once pays the balance once', async () => {
    const token = await s.signIn(KWAME);
    const balance = (await s.call('GET', 'earnings.php', { token })).body.balance;
    const answers = await Promise.all([0, 1].map(() => s.call('POST', 'earnings.php', { token, body: { momo: '0559998888' } })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 200)!.body.pending_payout).toEqual({ amount: balance, momo: '0559998888' });
    expect(payouts()).toBe(1);
    expect((await s.call('GET', 'earnings.php', { token })).body.balance).toBe(0);
  });

  test('asked for with a late body after another payout takes nothing', async () => {
    const token = await s.signIn(KWAME);
    const late = s.slowRequest('POST', '/api/v1/earnings.php', json(token), JSON.stringify({ momo: '0559998888' }));
    await late.started;
    expect((await s.call('POST', 'earnings.php', { token, body: { momo: '0241112223' } })).status).toBe(200);
    expect((await late.finish()).status).toBe(409);
    expect(payouts()).toBe(1);
    expect((await s.call('GET', 'earnings.php', { token })).body.balance).toBe(0);
  });
});

describe('a wallet order', () => {
  const body = { product_id: 2, beneficiary: '0241112223', payment_method: 'wallet', return_url: RETURN };
  beforeEach(() => s.db.prepare("UPDATE users SET wallet = 550 WHERE email = 'ama@example.com'").run()); // one MTN 1 GB

  test('two at once for a wallet that holds one: one debit, one 402', async () => {
    const token = await s.signIn(AMA);
    const before = entries(AMA, 'Order %');
    const answers = await Promise.all([0, 1].map(() => s.call('POST', 'orders.php', { token, body })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 402]);
    expect(s.walletOf(AMA)).toBe(0);
    expect(entries(AMA, 'Order %')).toBe(before + 1);
  });

  test('one whose body arrives after the other was placed finds the wallet empty', async () => {
    const token = await s.signIn(AMA);
    const late = s.slowRequest('POST', '/api/v1/orders.php', json(token), JSON.stringify(body));
    await late.started;
    expect((await s.call('POST', 'orders.php', { token, body })).status).toBe(200);
    const before = entries(AMA, 'Order %');
    const answer = await late.finish();
    expect(answer.status).toBe(402);
    expect(s.walletOf(AMA)).toBe(0);
    expect(entries(AMA, 'Order %')).toBe(before);
  });
});

test('a top-up paid twice at once credits once', async () => {
  const token = await s.signIn(AMA);
  const start = s.walletOf(AMA);
  const a = await s.call('POST', 'wallet-fund.php', { token, body: { amount: 30, return_url: RETURN } });
  await Promise.all([s.checkout(a.body.payment_url, 'pay'), s.checkout(a.body.payment_url, 'pay')]);
  expect(s.walletOf(AMA)).toBe(start + 3000);
  expect(entries(AMA, `Wallet top-up ${a.body.topup.reference}`)).toBe(1);
});
