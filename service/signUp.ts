import { Refusal } from './http';
import type { Settings } from './settings';
import { hashPassword } from './util';

// Sign-ups from one client address are limited within a sliding window, and
// the password hashing of sign-ups runs through a queue of its own: one at a
// time, so a flood of sign-ups takes at most one thread of the pool and the
// password checks of sign-ins (and the file reads of the web build) keep the
// rest; at most `signUpQueue` wait, later ones are told to come back.

/** How many sign-ups hash at once: one thread of the pool's four. */
const HASHING_AT_ONCE = 1;

export class SignUpDoor {
  private recent = new Map<string, number[]>();
  private hashing = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private settings: Settings,
    private now: () => number = Date.now,
  ) {}

  /** Counts a sign-up from this address, or refuses it with 429 while the address is over its limit. */
  admit(address: string): void {
    const at = this.now();
    const windowMs = this.settings.signUpWindowMinutes * 60000;
    const list = (this.recent.get(address) ?? []).filter((t) => t > at - windowMs);
    const limit = this.settings.signUpLimitPerAddress;
    if (list.length >= limit) {
      const waitMs = list[list.length - limit] + windowMs - at;
      const minutes = Math.max(1, Math.ceil(waitMs / 60000));
      throw new Refusal(
        429,
        `Too many sign-ups from this connection. Wait ${minutes === 1 ? 'a minute' : `${minutes} minutes`} and try again.`,
        {},
        { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
      );
    }
    list.push(at);
    this.recent.set(address, list);
    if (this.recent.size > 1000) {
      for (const [key, times] of this.recent) if (times.every((t) => t <= at - windowMs)) this.recent.delete(key);
    }
  }

  /** The new password's stored form, hashed in its turn; 503 while the queue is full. */
  async hash(password: string): Promise<string> {
    if (this.hashing >= HASHING_AT_ONCE) {
      if (this.waiting.length >= this.settings.signUpQueue) {
        throw new Refusal(503, 'Many people are signing up right now. Try again in a minute.', {}, { 'Retry-After': '30' });
      }
      // The one finishing hands its place over, so the count stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.hashing++;
    }
    try {
      return await hashPassword(password);
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.hashing--;
    }
  }

  clear(): void {
    this.recent.clear();
  }
}
