import { AMA, KWAME, live, type Live } from './testkit';

let s: Live;
beforeAll(async () => {
  s = await live();
});
afterAll(() => s.close());

const reg = (over: Record<string, unknown> = {}) => ({
  name: '  Abena Darko ',
  email: ' Abena@Example.com ',
  phone: '0245550001',
  password: 'secret1',
  ref: '',
  device: 'Samsung SM-A155F',
  ...over,
});

describe('sign-up and sign-in', () => {
  test('register signs the new customer in, and the token reads the same user', async () => {
    const a = await s.call('POST', 'register.php', { body: reg() });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({
      ok: true,
      user: { name: 'Abena Darko', email: 'abena@example.com', phone: '0245550001', wallet_balance: 0, is_verified_agent: false },
    });
    expect(a.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await s.call('GET', 'me.php', { token: a.body.token });
    expect(me.body.user.email).toBe('abena@example.com');
    expect(me.text).not.toMatch(/password|scrypt|salt/i);

    const again = await s.call('POST', 'register.php', { body: reg({ email: 'abena@example.com' }) });
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ ok: false, error: expect.stringMatching(/already exists/) });
  });

  test.each([
    ['blank name', { name: '   ' }],
    ['bad email', { email: 'abena.example.com' }],
    ['nine-digit phone', { phone: '024555000' }],
    ['short password', { password: '12345' }],
    ['lower-case referral code', { ref: 'kwame24' }],
    ['referral code of nobody', { ref: 'NOBODY1' }],
    ['number for a name', { name: 42 }],
  ])('register refuses %s with 400', async (_, over) => {
    const a = await s.call('POST', 'register.php', { body: reg({ email: `x${Math.random()}@example.com`, ...over }) });
    expect(a.status).toBe(400);
    expect(a.body.ok).toBe(false);
    expect(typeof a.body.error).toBe('string');
  });

  test('a referral code ties the new account to its agent', async () => {
    const agent = await s.signIn(KWAME);
    const before = (await s.call('GET', 'earnings.php', { token: agent })).body.referred_users;
    const a = await s.call('POST', 'register.php', { body: reg({ email: 'friend@example.com', ref: 'KWAME24' }) });
    expect(a.status).toBe(200);
    expect((await s.call('GET', 'earnings.php', { token: agent })).body.referred_users).toBe(before + 1);
  });

  test('login takes a trimmed, any-case email and refuses a wrong password', async () => {
    const good = await s.call('POST', 'login.php', { body: { email: ' AMA@example.com ', password: 'demo1234', device: 'x' } });
    expect(good.status).toBe(200);
    expect(good.body.user).toMatchObject({ name: 'Ama Serwaa Mensah', wallet_balance: expect.any(Number) });
    const bad = await s.call('POST', 'login.php', { body: { email: AMA, password: 'demo12345', device: 'x' } });
    expect(bad.status).toBe(401);
    expect(bad.body).toEqual({ ok: false, error: 'Wrong email or password.' });
  });

  test('forgot-password answers the same for known and unknown addresses', async () => {
    const known = await s.call('POST', 'forgot-password.php', { body: { email: AMA } });
    const unknown = await s.call('POST', 'forgot-password.php', { body: { email: 'nobody@example.com' } });
    expect(known.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
    expect((await s.call('POST', 'forgot-password.php', { body: { email: 'not-an-address' } })).status).toBe(400);
  });
});

describe('tokens', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('me.php with %s answers 401', async (_, token) => {
    const a = await s.call('GET', 'me.php', { token });
    expect(a.status).toBe(401);
    expect(a.body.ok).toBe(false);
  });

  test('logout ends only that sign-in', async () => {
    const one = await s.signIn(AMA);
    const two = await s.signIn(AMA);
    expect((await s.call('POST', 'logout.php', { token: one })).status).toBe(200);
    expect((await s.call('GET', 'me.php', { token: one })).status).toBe(401);
    expect((await s.call('GET', 'me.php', { token: two })).status).toBe(200);
  });

  test('tokens are stored only as hashes', async () => {
    const token = await s.signIn(AMA);
    const rows = s.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(rows.some((r) => r.hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.hash))).toBe(true);
  });
});

describe('account deletion', () => {
  test('needs the password, then erases the person, ends every sign-in and keeps the orders', async () => {
    const a = await s.call('POST', 'register.php', { body: reg({ email: 'leaving@example.com', phone: '0245550099' }) });
    const token = a.body.token as string;
    const other = await s.call('POST', 'login.php', { body: { email: 'leaving@example.com', password: 'secret1', device: '' } });
    s.db.prepare("UPDATE users SET wallet = 1000 WHERE email = 'leaving@example.com'").run();
    const placed = await s.call('POST', 'orders.php', {
      token,
      body: { product_id: 2, beneficiary: '0241112223', payment_method: 'wallet', return_url: 'zivezeridevo://checkout' },
    });
    expect(placed.status).toBe(200);

    const wrong = await s.call('POST', 'delete-account.php', { token, body: { password: 'nope123' } });
    expect(wrong.status).toBe(403);
    expect((await s.call('GET', 'me.php', { token })).status).toBe(200);

    expect((await s.call('POST', 'delete-account.php', { token, body: { password: 'secret1' } })).status).toBe(200);
    expect((await s.call('GET', 'me.php', { token })).status).toBe(401);
    expect((await s.call('GET', 'me.php', { token: other.body.token })).status).toBe(401);
    const login = await s.call('POST', 'login.php', { body: { email: 'leaving@example.com', password: 'secret1', device: '' } });
    expect(login.status).toBe(401);

    const order = await s.call('GET', `order.php?ref=${placed.body.order.reference}`);
    expect(order.body.order.reference).toBe(placed.body.order.reference);
    const row = s.db.prepare('SELECT name, email, phone, password FROM users WHERE id = (SELECT user_id FROM orders WHERE reference = ?)').get(placed.body.order.reference);
    expect(row).toEqual({ name: '', email: null, phone: '', password: null });
    // The address is free again.
    expect((await s.call('POST', 'register.php', { body: reg({ email: 'leaving@example.com' }) })).status).toBe(200);
  });
});

describe('push tokens', () => {
  test('registered once per device token, removed by the DELETE with a body', async () => {
    const token = await s.signIn(AMA);
    const body = { token: 'ExponentPushToken[abc]', platform: 'android' };
    expect((await s.call('POST', 'push-token.php', { token, body })).status).toBe(200);
    expect((await s.call('POST', 'push-token.php', { token, body })).status).toBe(200);
    expect(s.count('push_tokens')).toBe(1);
    expect((await s.call('DELETE', 'push-token.php', { token, body: { token: 'ExponentPushToken[abc]' } })).status).toBe(200);
    expect(s.count('push_tokens')).toBe(0);
    expect((await s.call('POST', 'push-token.php', { token, body: { token: 'x', platform: 'ios' } })).status).toBe(400);
    expect((await s.call('POST', 'push-token.php', { body })).status).toBe(401);
  });
});
