import type { DB } from './db';
import type { UserRow } from './core/rows';
import { Refusal } from './http';
import type { Settings } from './settings';
import { checkPassword, hashPasswordSync, newSecret } from './util';

/** Stands in for the stored hash when no account has the address: a check against it always fails. */
const NO_ACCOUNT = hashPasswordSync(newSecret());

// Failed sign-ins are counted per client address and per account within a
// sliding window; only an attempt that failed counts. So that attempts that
// arrive together cannot all slip under the limit while their checks run, the
// checks under way count against it too: an attempt that would pass the limit
// if every check under way failed waits for them, then is decided on what
// actually failed. A right password is never refused for attempts that had
// not failed yet.

export interface Attempt {
  /** Reports the outcome: a failure is counted; a success clears the account's failures. */
  done(succeeded: boolean): void;
}

export class SignInLimiter {
  private failures = new Map<string, number[]>();
  private running = new Map<string, number>();
  private waiting: (() => void)[] = [];

  constructor(
    private settings: Settings,
    private now: () => number = Date.now,
  ) {}

  /** Starts an attempt for this address and account once it may run, or refuses it with 429 while either is over its limit. */
  async begin(address: string, account: string): Promise<Attempt> {
    const keys: [string, number][] = [
      [`address ${address}`, this.settings.signInLimitPerAddress],
      [`account ${account}`, this.settings.signInLimitPerAccount],
    ];
    for (;;) {
      const at = this.now();
      const windowMs = this.settings.signInWindowMinutes * 60000;
      this.sweep(at - windowMs);
      let waitMs = 0;
      let full = false;
      for (const [key, limit] of keys) {
        const list = this.recent(key, at - windowMs);
        if (list.length >= limit) waitMs = Math.max(waitMs, list[list.length - limit] + windowMs - at);
        else if (list.length + (this.running.get(key) ?? 0) >= limit) full = true;
      }
      if (waitMs > 0) throw tooMany(waitMs);
      if (!full) break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    for (const [key] of keys) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let finished = false;
    return {
      done: (succeeded) => {
        if (finished) return;
        finished = true;
        for (const [key] of keys) {
          const n = (this.running.get(key) ?? 1) - 1;
          if (n > 0) this.running.set(key, n);
          else this.running.delete(key);
        }
        if (succeeded) this.failures.delete(keys[1][0]);
        else for (const [key] of keys) this.push(key, this.now());
        // Those waiting decide again on what is now known.
        const woken = this.waiting;
        this.waiting = [];
        for (const wake of woken) wake();
      },
    };
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(key: string, since: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  private push(key: string, at: number): void {
    const list = this.failures.get(key) ?? [];
    list.push(at);
    this.failures.set(key, list);
  }

  /** Keeps the table from growing without end under many addresses or accounts. */
  private sweep(since: number): void {
    if (this.failures.size < 1000) return;
    for (const key of [...this.failures.keys()]) this.recent(key, since);
  }
}

function tooMany(waitMs: number): Refusal {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return new Refusal(
    429,
    `Too many failed sign-ins. Wait ${minutes === 1 ? 'a minute' : `${minutes} minutes`} and try again, or reset your password.`,
    {},
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}

/**
 * Checks an e-mail and password under the limits: the account when they
 * match, else undefined. The account is read again after the check, which
 * runs on the thread pool while other requests go on.
 */
export async function verifySignIn(
  db: DB,
  limiter: SignInLimiter,
  address: string,
  email: string,
  password: string,
): Promise<UserRow | undefined> {
  const attempt = await limiter.begin(address, email);
  let user: UserRow | undefined;
  try {
    const live = (id: number) => db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
    const found = db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as UserRow | undefined;
    // An unknown address costs a check too, so the time of a refusal tells nothing.
    const good = await checkPassword(password, found?.password ?? NO_ACCOUNT);
    user = good && found ? live(found.id) : undefined;
  } finally {
    attempt.done(user !== undefined);
  }
  return user;
}
