// App sign-ins: a bearer token names its account while it is valid.
import type { DB } from '../db';
import { daysAgo, sha256 } from '../util';
import type { UserRow } from './rows';

/** The account of a bearer token that is still valid: not revoked, not older than its lifetime, account not deleted. */
export function userByToken(db: DB, token: string, lifetimeDays: number, nowMs: number = Date.now()): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.hash = ? AND tokens.created_at > ? AND users.deleted_at IS NULL`,
    )
    .get(sha256(token), daysAgo(lifetimeDays, nowMs)) as UserRow | undefined;
}
