import { vValidator } from '@hono/valibot-validator';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import * as v from 'valibot';
import type { AppEnv } from './api/context';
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

// ---- request bodies: a JSON object, checked by a schema before the handler runs ----

/**
 * The body as one JSON object, refused otherwise. It is read as JSON whatever
 * Content-Type it names, as it always was (a string sent by fetch is named
 * text/plain, `curl -d` names a form); the header is then set to JSON so that
 * Hono's validator, which parses only a body named JSON, reads the same text.
 */
async function readJsonObject(c: Context): Promise<void> {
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
  c.req.raw.headers.set('Content-Type', 'application/json');
}

type AnySchema = v.GenericSchema<unknown, unknown>;
type JsonInput<S extends AnySchema> = { in: { json: v.InferInput<S> }; out: { json: v.InferOutput<S> } };

/** The first thing wrong with the body, in the schema's order, is the refusal. */
const firstIssue = (result: { success: boolean; issues?: readonly { message: string }[] }) => {
  if (!result.success) throw bad(result.issues?.[0]?.message ?? 'The request body is not valid.');
};

/**
 * The middleware that checks a JSON body with `schema` (or the schema made
 * for this service's settings); the handler reads it with `c.req.valid('json')`.
 */
export function jsonBody<S extends AnySchema>(schema: S | ((settings: Settings) => S)): MiddlewareHandler<AppEnv, string, JsonInput<S>> {
  const make = (s: S) => vValidator('json', v.config(s, { abortEarly: true }), firstIssue);
  const fixed = typeof schema === 'function' ? null : make(schema);
  const bySettings = new WeakMap<Settings, ReturnType<typeof make>>();
  return async (c, next) => {
    await readJsonObject(c);
    let check = fixed;
    if (!check) {
      const settings = c.var.settings;
      check = bySettings.get(settings) ?? make((schema as (settings: Settings) => S)(settings));
      bySettings.set(settings, check);
    }
    return (check as MiddlewareHandler)(c, next);
  };
}

/** A missing key is refused as its field refuses a value left out. */
function missingKey(entries: v.ObjectEntries, issue: v.BaseIssue<unknown>): string {
  const key = issue.path?.[0]?.key;
  const entry = typeof key === 'string' && Object.hasOwn(entries, key) ? entries[key] : undefined;
  return (entry && v.safeParse(entry, undefined).issues?.[0]?.message) || 'The request body must be a JSON object.';
}

/** The keys a body is checked for, in the order they are checked; other keys are dropped. */
export const fields = <E extends v.ObjectEntries>(entries: E) => v.object(entries, (issue) => missingKey(entries, issue));

/** The same, keeping the other keys for a later step of the schema. */
export const someFields = <E extends v.ObjectEntries>(entries: E) => v.looseObject(entries, (issue) => missingKey(entries, issue));

/** The keys a body may have, and no other. */
export const onlyFields = <E extends v.ObjectEntries>(entries: E) =>
  v.strictObject(entries, (issue) => {
    const key = issue.path?.[0]?.key;
    if (typeof key === 'string' && !Object.hasOwn(entries, key)) {
      return `Unknown key "${key.slice(0, 40)}"; the keys are ${Object.keys(entries).join(', ')}.`;
    }
    return missingKey(entries, issue);
  });

interface TextRule {
  min?: number;
  max: number;
  trim?: boolean;
  label?: string;
}

/** Text that must be there; `label` names it in the refusals. */
export function text(key: string, rule: TextRule) {
  const label = rule.label ?? key;
  const str = v.string((i) => (i.input === undefined || i.input === null ? `Missing ${label}.` : `${cap(label)} must be text.`));
  const max = v.maxLength<string, number, string>(rule.max, `${cap(label)} is too long (at most ${rule.max} characters).`);
  const min = v.minLength<string, number, string>(
    rule.min ?? 0,
    rule.min === 1 ? `Enter ${label}.` : `${cap(label)} is too short (at least ${rule.min} characters).`,
  );
  return rule.trim ? v.pipe(str, v.trim(), max, min) : v.pipe(str, max, min);
}

/** Text that may be left out (or null): then it is "". */
export const optionalText = (key: string, rule: TextRule) => v.nullish(text(key, rule), '');

export const phone = (key: string, label = 'phone number') =>
  v.pipe(text(key, { max: TEXT_MAX.phone, label, min: 1 }), v.check(isValidPhone, `Enter a ten-digit ${label} that begins with 0.`));

export const bool = (key: string) => v.boolean(`${cap(key)} must be true or false.`);

export const amount = (key: string) =>
  v.pipe(
    v.number((i) => (i.input === undefined || i.input === null ? `Missing ${key}.` : `${cap(key)} must be a number.`)),
    v.finite(`${cap(key)} must be a number.`),
  );

/** A network code, looked up by the handler; left out it is undefined. */
export const optionalNet = v.optional(v.unknown());

/** A JSON object (not an array, not null) with any keys. */
export const object = (key: string) =>
  v.custom<Record<string, unknown>>((x) => x !== null && typeof x === 'object' && !Array.isArray(x), `${cap(key)} must be an object.`);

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

/** The `return_url` of an order or top-up: "" or one of the app's own return addresses. */
export const returnAddress = (settings: Settings) =>
  v.pipe(
    text('return_url', { max: 500, label: 'return address' }),
    v.check(
      (s) => s === '' || isReturnAddress(s, settings),
      'The return address must lead back to the app (its checkout link); this one is not allowed.',
    ),
  );

/** The stored return address with `ref` added to its query. */
export function withRef(stored: string, ref: string): string {
  const url = new URL(stored);
  url.searchParams.set('ref', ref);
  return url.toString();
}
