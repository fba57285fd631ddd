import type { DB } from './db';
import type { UserRow } from './core';
import { Refusal } from './http';
import type { Settings } from './settings';
import { checkPassword } from './util';

// Failed sign-ins are counted per client address and per account within a
// sliding window. An attempt is counted before its password is checked, so
// requests that arrive together cannot all slip under the limit while their
// checks run; a successful one takes its count back.

export interface Attempt {
  /** Reports the outcome: a success takes the count back and clears the account's failures. */
  done(succeeded: boolean): void;
}

export class SignInLimiter {
  private failures = new Map<string, number[]>();

  constructor(
    private settings: Settings,
    private now: () => number = Date.now,
  ) {}

  /** Counts an attempt for this address and account, or refuses it with 429 while either is over its limit. */
  begin(address: string, account: string): Attempt {
    const at = this.now();
    const windowMs = this.settings.signInWindowMinutes * 60000;
    const keys: [string, number][] = [
      [`address ${address}`, this.settings.signInLimitPerAddress],
      [`account ${account}`, this.settings.signInLimitPerAccount],
    ];
    this.sweep(at - windowMs);
    let waitMs = 0;
    for (const [key, limit] of keys) {
      const list = this.recent(key, at - windowMs);
      if (list.length >= limit) waitMs = Math.max(waitMs, list[list.length - limit] + windowMs - at);
    }
    if (waitMs > 0) {
      const minutes = Math.max(1, Math.ceil(waitMs / 60000));
      throw new Refusal(
        429,
        `Too many failed sign-ins. Wait ${minutes === 1 ? 'a minute' : `${minutes} minutes`} and try again, or reset your password.`,
        {},
        { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
      );
    }
    for (const [key] of keys) this.push(key, at);
    return {
      done: (succeeded) => {
        if (!succeeded) return;
        this.take(keys[0][0], at);
        this.failures.delete(keys[1][0]);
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

  private take(key: string, at: number): void {
    const list = this.failures.get(key);
    const i = list ? list.indexOf(at) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /** Keeps the table from growing without end under many addresses or accounts. */
  private sweep(since: number): void {
    if (this.failures.size < 1000) return;
    for (const key of [...this.failures.keys()]) this.recent(key, since);
  }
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
  const attempt = limiter.begin(address, email);
  const live = (id: number) => db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
  const found = db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as UserRow | undefined;
  const good = found ? await checkPassword(password, found.password) : false;
  const user = good && found ? live(found.id) : undefined;
  attempt.done(user !== undefined);
  return user;
}
