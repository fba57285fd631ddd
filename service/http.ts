import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { allowedReturnOrigins, type Settings } from './settings';
import { TEXT_MAX, TEXT_MIN } from '@/domain/limits';
import { isValidPhone } from '@/domain/phone';

/** A refusal with a status and a text meant for the user. */
export class Refusal extends Error {
  constructor(
    public status: ContentfulStatusCode,
    message: string,
    public extra: Record<string, unknown> = {},
    public headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const bad = (message: string) => new Refusal(400, message);

export function refusalBody(r: Refusal): Record<string, unknown> {
  return { ok: false, error: r.message, ...r.extra };
}

export type Body = Record<string, unknown>;

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A referral code: up to 12 capitals and digits. */
export const REF_RE = new RegExp(`^[A-Z0-9]{1,${TEXT_MAX.referralCode}}$`);
/** A store's link name. */
export const SLUG_RE = new RegExp(`^[a-z0-9][a-z0-9-]{${TEXT_MIN.storeSlug - 2},${TEXT_MAX.storeSlug - 2}}[a-z0-9]$`);

/** The JSON object body of a request; anything else is refused. */
export async function jsonBody(c: Context): Promise<Body> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw bad('The request body could not be read.');
  }
  if (text.trim() === '') throw bad('The request needs a JSON body.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw bad('The request body is not valid JSON.');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw bad('The request body must be a JSON object.');
  }
  return parsed as Body;
}

interface TextRule {
  min?: number;
  max: number;
  trim?: boolean;
  optional?: boolean;
  label?: string;
}

export function text(body: Body, key: string, rule: TextRule): string {
  const v = body[key];
  const label = rule.label ?? key;
  if (v === undefined || v === null) {
    if (rule.optional) return '';
    throw bad(`Missing ${label}.`);
  }
  if (typeof v !== 'string') throw bad(`${cap(label)} must be text.`);
  const s = rule.trim ? v.trim() : v;
  if (s.length > rule.max) throw bad(`${cap(label)} is too long (at most ${rule.max} characters).`);
  if (s.length < (rule.min ?? 0)) {
    throw bad(rule.min === 1 ? `Enter ${label}.` : `${cap(label)} is too short (at least ${rule.min} characters).`);
  }
  return s;
}

export function phone(body: Body, key: string, label = 'phone number'): string {
  const s = text(body, key, { max: TEXT_MAX.phone, label, min: 1 });
  if (!isValidPhone(s)) throw bad(`Enter a ten-digit ${label} that begins with 0.`);
  return s;
}

export function bool(body: Body, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw bad(`${cap(key)} must be true or false.`);
  return v;
}

export function amount(body: Body, key: string): number {
  const v = body[key];
  if (v === undefined || v === null) throw bad(`Missing ${key}.`);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw bad(`${cap(key)} must be a number.`);
  return v;
}

export function object(body: Body, key: string): Body {
  const v = body[key];
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw bad(`${cap(key)} must be an object.`);
  return v as Body;
}

/** A query value that must be a whole number (written plainly, no sign). */
export function queryInt(c: Context, key: string, fallback?: number): number {
  const v = c.req.query(key);
  if (v === undefined || v === '') {
    if (fallback !== undefined) return fallback;
    throw bad(`Missing ${key}.`);
  }
  if (!/^[0-9]{1,15}$/.test(v)) throw bad(`${cap(key)} must be a whole number.`);
  return Number(v);
}

export function queryText(c: Context, key: string, max: number): string {
  const v = c.req.query(key);
  if (v === undefined || v === '') throw bad(`Missing ${key}.`);
  if (v.length > max) throw bad(`${cap(key)} is too long.`);
  return v;
}

function cap(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * Whether a checkout may send the browser to this address: the app's own
 * link (its scheme with the path "checkout"), or the path "checkout" on an
 * allowed web origin (the web build; Expo Go's "/--/checkout" on an allowed
 * exp:// origin). Anything else would make the payment page an open redirect.
 */
export function isReturnAddress(text: string, settings: Settings): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password || url.hash) return false;
  // "zivezeridevo://checkout" from a release build; a development build names its bundler's host first.
  if (url.protocol === 'zivezeridevo:') return (url.host === 'checkout' && url.pathname === '') || url.pathname === '/checkout';
  const origin = `${url.protocol}//${url.host}`;
  if (!allowedReturnOrigins(settings).includes(origin)) return false;
  return url.pathname === '/checkout' || (url.protocol.startsWith('exp') && url.pathname === '/--/checkout');
}

/** The `return_url` of an order or top-up: one of the app's own return addresses, else 400. */
export function returnUrl(body: Body, required: boolean, settings: Settings): string | null {
  const s = text(body, 'return_url', { max: 500, optional: !required, label: 'return address' });
  if (s === '') return null;
  if (!isReturnAddress(s, settings)) {
    throw bad('The return address must lead back to the app (its checkout link); this one is not allowed.');
  }
  return s;
}

/** The stored return address with `ref` added to its query. */
export function withRef(stored: string, ref: string): string {
  const url = new URL(stored);
  url.searchParams.set('ref', ref);
  return url.toString();
}
