import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { type UserRow } from '../core/rows';
import { userByToken } from '../core/tokens';
import type { DB } from '../db';
import { Refusal } from '../http';
import type { SignInLimiter } from '../signIn';
import type { SignUpDoor } from '../signUp';
import type { Settings } from '../settings';

/** What every route of the service finds on its context, set once per request by the service. */
export type AppEnv = {
  Variables: {
    db: DB;
    settings: Settings;
    limiter: SignInLimiter;
    signUps: SignUpDoor;
  };
};

export type AppContext = Context<AppEnv>;

/** A resource's routes: a small app the service mounts with `route`. */
export const routes = () => new Hono<AppEnv>();

export function bearer(c: AppContext): string | null {
  const h = c.req.header('authorization');
  if (!h) return null;
  const m = /^Bearer (.+)$/.exec(h);
  return m ? m[1] : null;
}

/** The signed-in account, read now. Call it again after any await before acting for the account. */
export function need(c: AppContext): UserRow {
  const user = maybe(c);
  if (!user) throw new Refusal(401, 'Your sign-in has ended. Please sign in again.');
  return user;
}

export function maybe(c: AppContext): UserRow | undefined {
  const token = bearer(c);
  return token ? userByToken(c.var.db, token, c.var.settings.tokenLifetimeDays) : undefined;
}

export function needAgent(c: AppContext, what: string): UserRow {
  const u = need(c);
  if (!u.is_agent) throw new Refusal(403, `Only agents have ${what}. Become an agent to get one.`);
  return u;
}

/**
 * Refuses a caller who is not `who` (signed in, an agent …) before the body is
 * read. The handler reads the account again: the body may have come in late.
 */
export const signedIn =
  (who: (c: AppContext) => UserRow = need): MiddlewareHandler<AppEnv> =>
  async (c, next) => {
    who(c);
    await next();
  };

export const ok = (c: AppContext, body: Record<string, unknown>) => c.json({ ok: true, ...body });

/** The address the service names in the links it hands out. */
export const base = (c: AppContext) => c.var.settings.publicUrl;

/** The client's own address (the socket's, never a header a client could write). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return (env?.incoming?.socket?.remoteAddress ?? '').replace(/^::ffff:/, '');
}
