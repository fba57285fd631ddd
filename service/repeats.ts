// A purchase may carry a `request_id` in its body. A phone whose answer was
// lost sends the same purchase again with the same id: it gets the answer the
// first attempt got (the same order or top-up, the same status) and no money
// moves twice. The answer is kept per account for a day; an attempt that
// failed on our side (5xx) is not kept, so its retry is served afresh.

import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { REQUEST_ID_LENGTH } from '@/domain/limits';
import type { DB } from './db';
import * as v from 'valibot';
import { Refusal, refusalBody, type Body } from './http';
import { stamp } from './util';

export const KEEP_ANSWERS_MS = 24 * 3600 * 1000;

const ID_RE = /^[\x21-\x7e]+$/;
const ID_TEXT = `A request_id is a text of ${REQUEST_ID_LENGTH.min} to ${REQUEST_ID_LENGTH.max} letters, digits or signs, without spaces.`;

/** A purchase's `request_id`, which may be left out. */
export const requestId = v.nullish(
  v.pipe(
    v.string(ID_TEXT),
    v.minLength(REQUEST_ID_LENGTH.min, ID_TEXT),
    v.maxLength(REQUEST_ID_LENGTH.max, ID_TEXT),
    v.regex(ID_RE, ID_TEXT),
  ),
);

/** What makes two attempts the same purchase: the endpoint and the body keys that choose what is bought and how. */
export function basketOf(endpoint: string, b: Body, keys: readonly string[]): string {
  return JSON.stringify([endpoint, ...keys.map((k) => (b[k] === undefined ? null : b[k]))]);
}

export interface Answer {
  status: ContentfulStatusCode;
  body: Record<string, unknown>;
}

interface KeptRow {
  basket: string;
  status: number;
  body: string;
}

/**
 * Runs `work` (inside a transaction) once per request id of the account.
 * Without an id it just runs. With one seen in the last day it answers what was
 * answered then, passed through `fresh` so an order shows its status now; the
 * same id for another basket is refused. A refusal (4xx) is kept like a
 * success; anything else thrown rolls back and is not kept.
 */
export function once(
  db: DB,
  userId: number,
  requestId: string | null,
  basket: string,
  work: () => Record<string, unknown>,
  fresh: (kept: Answer) => Answer = (a) => a,
  nowMs: number = Date.now(),
): Answer {
  if (requestId === null) return { status: 200, body: db.transaction(work)() };
  return db.transaction((): Answer => {
    const kept = db
      .prepare('SELECT basket, status, body FROM request_answers WHERE user_id = ? AND request_id = ? AND created_at > ?')
      .get(userId, requestId, stamp(nowMs - KEEP_ANSWERS_MS)) as KeptRow | undefined;
    if (kept) {
      if (kept.basket !== basket) {
        throw new Refusal(
          409,
          'This request_id was already used for a different purchase. Start the purchase again to send it with a new one.',
        );
      }
      return fresh({ status: kept.status as ContentfulStatusCode, body: JSON.parse(kept.body) });
    }
    let answer: Answer;
    try {
      // A savepoint: a refusal half-way leaves nothing of the work behind.
      answer = { status: 200, body: db.transaction(work)() };
    } catch (e) {
      if (!(e instanceof Refusal) || e.status >= 500) throw e;
      answer = { status: e.status, body: refusalBody(e) };
    }
    db.prepare(
      'INSERT OR REPLACE INTO request_answers (user_id, request_id, basket, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, requestId, basket, answer.status, JSON.stringify(answer.body), stamp(nowMs));
    return answer;
  })();
}

/** Forgets answers older than a day; part of the service's regular step. */
export function forgetOldAnswers(db: DB, nowMs: number = Date.now()): void {
  db.prepare('DELETE FROM request_answers WHERE created_at <= ?').run(stamp(nowMs - KEEP_ANSWERS_MS));
}
