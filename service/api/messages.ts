// Notifications and support: the inbox, the support thread and sending to it.
import { TEXT_MAX } from '@/domain/limits';
import { isWithin , stamp } from '../util';
import { answerSupport } from '../core/notices';
import type { DB } from '../db';
import { fields, jsonBody, queryInt, text } from '../http';
import { need, ok, routes, signedIn } from './context';

const messages = routes();

messages.get('/notifications.php', (c) => {
  const u = need(c);
  const rows = c.var.db
    .prepare('SELECT id, title, body, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
    .all(u.id) as { created_at: string }[];
  return ok(c, { items: rows.filter((r) => isWithin(r.created_at, 30)) });
});

const supportState = () => ({ online: true, mode: 'ai' });

const thread = (db: DB, userId: number, since: number) =>
  db
    .prepare('SELECT id, sender, body, created_at FROM support_messages WHERE user_id = ? AND id > ? ORDER BY id LIMIT 500')
    .all(userId, since);

messages.get('/support.php', (c) => {
  const u = need(c);
  const since = queryInt(c, 'since', 0);
  return ok(c, { messages: thread(c.var.db, u.id, since), state: supportState() });
});

const message = fields({ body: text('body', { max: TEXT_MAX.supportMessage, trim: true, min: 1, label: 'a message' }) });

messages.post('/support.php', signedIn(), jsonBody(message), (c) => {
  const { db } = c.var;
  const u = need(c);
  const { body } = c.req.valid('json');
  const ins = db.prepare('INSERT INTO support_messages (user_id, sender, body, created_at) VALUES (?, ?, ?, ?)');
  const first = db.transaction(() => {
    const id = Number(ins.run(u.id, 'customer', body, stamp()).lastInsertRowid);
    // Without a delay the desk answers at once, in this answer; otherwise a later poll brings it.
    if (c.var.settings.supportReplyDelayMs === 0) answerSupport(db, u.id, body);
    return id;
  })();
  return ok(c, { messages: thread(db, u.id, first - 1), state: supportState() });
});

export default messages;
