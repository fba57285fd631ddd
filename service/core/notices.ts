// What the service tells an account: its notifications, and the support desk's automatic reply.
import type { DB } from '../db';
import { stamp } from '../util';

export function notify(db: DB, userId: number | null, title: string, body: string, at: string = stamp()): void {
  if (userId === null) return;
  db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(userId, title, body, at);
}

/** The support desk's automatic answer to a customer's message. */
export function answerSupport(db: DB, userId: number, body: string): void {
  db.prepare("INSERT INTO support_messages (user_id, sender, body, created_at) VALUES (?, 'support', ?, ?)").run(
    userId,
    /ZB[A-Z0-9]{10}/.test(body)
      ? 'Thanks, we’re checking that order now and will reply here.'
      : 'Thanks for your message. Share your order reference if it’s about a purchase, and we’ll reply here.',
    stamp(),
  );
}
