// A flood of sign-ups stalls nothing: the service runs as `npm run service`
// runs it, in a process of its own; another process sends 600 sign-ups at
// once and, while they are under way, signs in with a right password one
// attempt after another, timing each.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { KWAME, live, type Live } from './testkit';

const FLOOD = `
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

function output(child: ChildProcess): Promise<string> {
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  return new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`exit ${code}: ${out}`)))));
}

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
    const { statuses, times } = JSON.parse(await output(spawn(process.execPath, ['-e', FLOOD, svc.url, '600'])));
    const figure = { median: Math.round(quantile(times, 0.5)), p95: Math.round(quantile(times, 0.95)), signIns: times.length, answers: tally(statuses) };
    process.stdout.write(`sign-in during 600 sign-ups: ${JSON.stringify(figure)}\n`);
    expect(times.length).toBeGreaterThan(2);
    expect(figure.median).toBeLessThan(300);
  } finally {
    svc.stop();
  }
}, 60000);

describe('the sign-up door', () => {
  let s: Live;
  afterEach(() => s?.close());
  const signUp = (i: number) =>
    s.call('POST', 'register.php', {
      body: { name: `New ${i}`, email: `new${i}@example.com`, phone: '0245550111', password: 'secret1', ref: '', device: '' },
    });

  test('refuses the sign-up past SIGN_UP_LIMIT_ADDRESS from one address with 429 and Retry-After; a reset clears the count', async () => {
    s = await live({ signUpLimitPerAddress: 3, signUpWindowMinutes: 60 });
    for (let i = 0; i < 3; i++) expect((await signUp(i)).status).toBe(200);
    const refused = await signUp(3);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Too many sign-ups from this connection. Wait 60 minutes and try again.');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(59 * 60);
    expect(s.count('users')).toBe(9); // six seeded, three new
    await s.reset();
    expect((await signUp(4)).status).toBe(200);
  });

  test('hashes one sign-up at a time and turns away those past SIGN_UP_QUEUE with 503', async () => {
    s = await live({ signUpQueue: 2 });
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => signUp(i)));
    const statuses = answers.map((a) => a.status).sort();
    // One hashing, two waiting; the rest told to come back, without a password hashed for them.
    expect(statuses).toEqual([200, 200, 200, 503, 503, 503, 503, 503]);
    const busy = answers.find((a) => a.status === 503)!;
    expect(busy.body.error).toBe('Many people are signing up right now. Try again in a minute.');
    expect(busy.headers.get('retry-after')).toBe('30');
  });
});
