import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { SignInLimiter } from './signIn';
import { testSettings } from './settings';
import { AMA, KWAME, live, type Live } from './testkit';

const wrong = (s: Live, email = AMA) => s.call('POST', 'login.php', { body: { email, password: 'not-the-password', device: '' } });
const right = (s: Live, email = AMA) => s.call('POST', 'login.php', { body: { email, password: 'demo1234', device: '' } });

// The service runs as `npm run service` runs it, in a process of its own; the
// attacker is another process, which sends 300 wrong passwords ten at a time
// and, from a moment after it began until it has all their answers, asks for
// the catalogue, one request after another, timing each.
const ATTACK = `
const [url, n, emails] = process.argv.slice(1);
const to = emails.split(',');
const one = (i) => fetch(url + '/api/v1/login.php', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ email: to[i % to.length], password: 'not-the-password', device: '' }),
}).then((r) => r.status);
const statuses = [];
const probes = [];
let next = 0;
let over = false;
const stream = async () => { while (next < Number(n)) { const i = next++; statuses[i] = await one(i); } };
const probe = async () => {
  await new Promise((r) => setTimeout(r, 50));
  while (!over) {
    const t0 = performance.now();
    const res = await fetch(url + '/api/v1/bundles.php');
    await res.text();
    if (res.status !== 200) throw new Error('bundles.php answered ' + res.status);
    probes.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 10));
  }
};
(async () => {
  // A first catalogue request beforehand: the probes then time the answer, not a new connection.
  await (await fetch(url + '/api/v1/bundles.php')).text();
  const probing = probe();
  await Promise.all(Array.from({ length: 10 }, stream));
  over = true;
  await probing;
  process.stdout.write(JSON.stringify({ statuses, probes }));
})();
`;

// Every seeded account, so each wrong password costs a real password check.
const ACCOUNTS = ['ama', 'kwame', 'efua', 'yaw', 'esi', 'kojo'].map((n) => `${n}@example.com`);

function output(child: ChildProcess): Promise<string> {
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  return new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`exit ${code}: ${out}`)))));
}

/** `npm run service` with these settings on a free port, in memory. */
async function serviceProcess(env: Record<string, string> = {}): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', PUBLIC_URL: '', DB_FILE: ':memory:', ...env },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /service on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`the service ended (${code}): ${out}`)));
  });
  return { url, stop: () => child.kill() };
}

async function flood(url: string): Promise<{ statuses: number[]; probes: number[] }> {
  return JSON.parse(await output(spawn(process.execPath, ['-e', ATTACK, url, '300', ACCOUNTS.join(',')])));
}

const post = (url: string, body: unknown) =>
  fetch(`${url}/api/v1/login.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

test('300 failed sign-ins leave bundles.php answering within 200 ms, and the next failed sign-in answers 429', async () => {
  const svc = await serviceProcess();
  try {
    const { statuses, probes } = await flood(svc.url);
    expect(probes.length).toBeGreaterThan(0);
    expect(Math.max(...probes)).toBeLessThan(200);
    // Thirty from one address, then every other one is refused without a password check.
    expect(statuses.filter((x) => x === 401)).toHaveLength(30);
    expect(statuses.filter((x) => x === 429)).toHaveLength(270);

    const next = await post(svc.url, { email: AMA, password: 'not-the-password', device: '' });
    expect(next.status).toBe(429);
    expect(await next.json()).toEqual({ ok: false, error: 'Too many failed sign-ins. Wait 15 minutes and try again, or reset your password.' });
    expect(Number(next.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    // The right password from that address waits as well: the limit is no oracle.
    expect((await post(svc.url, { email: AMA, password: 'demo1234', device: '' })).status).toBe(429);
  } finally {
    svc.stop();
  }
}, 30000);

test('with no limit in the way, 300 password checks still never hold up other requests', async () => {
  const svc = await serviceProcess({ SIGN_IN_LIMIT_ADDRESS: '1000', SIGN_IN_LIMIT_ACCOUNT: '1000' });
  try {
    const { statuses, probes } = await flood(svc.url);
    expect(probes.length).toBeGreaterThan(5);
    expect(Math.max(...probes)).toBeLessThan(200);
    expect(statuses.every((x) => x === 401)).toBe(true);
  } finally {
    svc.stop();
  }
}, 30000);

// 600 sign-ups at once and, while they are under way, a right sign-in one
// attempt after another, timed.
const SIGN_UPS = `
const [url, n] = process.argv.slice(1);
const signUp = (i) => fetch(url + '/api/v1/register.php', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ name: 'Flood ' + i, email: 'flood' + i + '@example.com', phone: '0245550000', password: 'secret' + i, ref: '', device: '' }),
}).then((r) => r.status, () => 0);
const signIn = async () => {
  const t0 = performance.now();
  const res = await fetch(url + '/api/v1/login.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: '${KWAME}', password: 'demo1234', device: '' }),
  });
  await res.text();
  if (res.status !== 200) throw new Error('login.php answered ' + res.status);
  return performance.now() - t0;
};
(async () => {
  await signIn(); // the connection is made before the timing starts
  let over = false;
  const flood = Promise.all(Array.from({ length: Number(n) }, (_, i) => signUp(i))).then((s) => ((over = true), s));
  const times = [];
  await new Promise((r) => setTimeout(r, 20));
  while (!over && times.length < 40) times.push(await signIn());
  const statuses = await flood;
  process.stdout.write(JSON.stringify({ statuses, times }));
})();
`;

const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const tally = (statuses: number[]) => {
  const t: Record<number, number> = {};
  for (const x of statuses) t[x] = (t[x] ?? 0) + 1;
  return t;
};

test('600 sign-ups at once: a right sign-in during them answers within 300 ms at the median', async () => {
  // No address limit in the way: every sign-up reaches the password hashing.
  const svc = await serviceProcess({ SIGN_UP_LIMIT_ADDRESS: '100000' });
  try {
    const { statuses, times } = JSON.parse(await output(spawn(process.execPath, ['-e', SIGN_UPS, svc.url, '600'])));
    const figure = { median: Math.round(quantile(times, 0.5)), p95: Math.round(quantile(times, 0.95)), signIns: times.length, answers: tally(statuses) };
    process.stdout.write(`sign-in during 600 sign-ups: ${JSON.stringify(figure)}\n`);
    expect(times.length).toBeGreaterThan(2);
    expect(figure.median).toBeLessThan(300);
  } finally {
    svc.stop();
  }
}, 60000);

describe('the limit of one account', () => {
  let s: Live;
  beforeAll(async () => {
    s = await live();
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());

  test('ten failures lock that account only, for the right password too', async () => {
    for (let i = 0; i < 10; i++) expect((await wrong(s)).status).toBe(401);
    const locked = await right(s);
    expect(locked.status).toBe(429);
    expect(locked.body.error).toMatch(/^Too many failed sign-ins/);
    expect((await right(s, KWAME)).status).toBe(200);
  });

  test('a successful sign-in clears the account’s failures', async () => {
    for (let i = 0; i < 9; i++) await wrong(s);
    expect((await right(s)).status).toBe(200);
    for (let i = 0; i < 10; i++) expect((await wrong(s)).status).toBe(401);
    expect((await wrong(s)).status).toBe(429);
  });

  test('wrong passwords at account deletion and on the web sign-in count as failed sign-ins', async () => {
    const token = await s.signIn(AMA);
    for (let i = 0; i < 5; i++) {
      expect((await s.call('POST', 'delete-account.php', { token, body: { password: 'nope123' } })).status).toBe(403);
    }
    const web = s.web();
    await web.get('/dashboard/become-agent.php');
    for (let i = 0; i < 5; i++) expect((await web.post('/dashboard/login.php', { email: AMA, password: 'nope123' })).status).toBe(401);
    const page = await web.post('/dashboard/login.php', { email: AMA, password: 'demo1234' });
    expect(page.status).toBe(429);
    expect(page.text).toContain('Too many failed sign-ins.');
    expect(page.headers.get('set-cookie') ?? '').not.toMatch(/zb_web=/);
    expect((await s.call('POST', 'delete-account.php', { token, body: { password: 'demo1234' } })).status).toBe(429);
    expect((await s.call('GET', 'me.php', { token })).status).toBe(200);
  });

  // Twelve at once against a limit of ten: the checks under way count against the
  // limit, yet only those that failed are held against the account.
  test.each([
    ['right passwords all sign in', right, { 200: 12 }],
    ['wrong passwords still stop at the limit', wrong, { 401: 10, 429: 2 }],
  ])('twelve at once: %s', async (_, attempt, expected) => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(s)));
    const counts: Record<number, number> = {};
    for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
    expect(counts).toEqual(expected);
  });

  test('two sign-ups with one address at once: one account, the other told it exists', async () => {
    const body = { name: 'Twin', email: 'twin@example.com', phone: '0245550111', password: 'secret1', ref: '', device: '' };
    const answers = await Promise.all([s.call('POST', 'register.php', { body }), s.call('POST', 'register.php', { body })]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect((s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'twin@example.com'").get() as { n: number }).n).toBe(1);
  });
});

test('an unknown e-mail takes as long to refuse as a wrong password', async () => {
  const s = await live();
  try {
    const time = async (email: string) => {
      const t0 = performance.now();
      expect((await wrong(s, email)).status).toBe(401);
      return performance.now() - t0;
    };
    const unknown: number[] = [];
    const known: number[] = [];
    // Taken in turns, so a busy moment of the machine weighs on both alike.
    for (let i = 0; i < 7; i++) {
      unknown.push(await time(`nobody${i}@example.com`));
      known.push(await time(KWAME));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[3];
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  } finally {
    await s.close();
  }
});

describe('the window', () => {
  test('failures older than the window no longer count, and the text says how long to wait', async () => {
    let now = 1_000_000;
    const limiter = new SignInLimiter(testSettings({ signInLimitPerAccount: 2, signInWindowMinutes: 10 }), () => now);
    (await limiter.begin('127.0.0.1', AMA)).done(false);
    now += 4 * 60000;
    (await limiter.begin('127.0.0.1', AMA)).done(false);
    await expect(limiter.begin('127.0.0.1', AMA)).rejects.toThrow('Wait 6 minutes');
    now += 6 * 60000 - 30000;
    await expect(limiter.begin('127.0.0.1', AMA)).rejects.toThrow('Wait a minute');
    now += 30001;
    await expect(limiter.begin('127.0.0.1', AMA)).resolves.toBeDefined();
  });
});
