// The sign-up door: a limit per client address, and a queue for the password
// hashing of sign-ups (the flood that proves it is in signIn.test.ts).
import { live, type Live } from './testkit';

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
