import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Service time form: fixed width, largest unit first, so text order is time order. */
export function stamp(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 19) + 'Z';
}

export function parseStamp(text: string): number {
  return Date.parse(text);
}

/** Pesewas (stored) to cedis (answered). */
export function cedis(pesewas: number): number {
  return pesewas / 100;
}

/** Cedis (received) to whole pesewas; amounts finer than a pesewa are rounded. */
export function toPesewas(amount: number): number {
  return Math.round(amount * 100);
}

/** "GH₵ 12.50", as the app writes money, for the service's own texts and pages. */
export function money(pesewas: number): string {
  const sign = pesewas < 0 ? '-' : '';
  const abs = Math.abs(pesewas);
  return `GH₵ ${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += ALNUM[bytes[i] % ALNUM.length];
  return out;
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// scrypt with a per-user salt; stored as "salt:hash", both hex. It runs on
// the thread pool: a password check never holds up the other requests.
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/** For the seed, which runs once at start-up and on a test reset, outside any request's sign-in. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** Equal texts, compared in a time that does not tell how much of them matched. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function daysAgo(days: number, nowMs: number = Date.now()): string {
  return stamp(nowMs - days * 86400000);
}

export function isWithin(at: string, days: number, nowMs: number = Date.now()): boolean {
  return parseStamp(at) >= nowMs - days * 86400000;
}
