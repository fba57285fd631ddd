// Saved numbers: the list, adding one, removing one.
import { network } from '../core/rows';
import type { DB } from '../db';
import * as v from 'valibot';
import { bad, fields, jsonBody, phone, queryInt, Refusal, text } from '../http';
import { SAVED_NUMBERS_MAX, TEXT_MAX } from '@/domain/limits';
import { networkOfPhone } from '@/domain/phone';
import { stamp } from '../util';
import { need, ok, routes, signedIn } from './context';

const saved = routes();

const numbers = (db: DB, userId: number) =>
  db.prepare('SELECT id, name, phone, network FROM saved_numbers WHERE user_id = ? ORDER BY id').all(userId);

saved.get('/saved-numbers.php', (c) => ok(c, { numbers: numbers(c.var.db, need(c).id) }));

const savedNumber = fields({
  name: v.pipe(
    text('name', { max: TEXT_MAX.savedNumberName, label: 'a name' }),
    v.check((s) => s.trim() !== '', 'Enter a name.'),
  ),
  phone: phone('phone'),
  network: text('network', { max: 10, min: 1 }),
});

saved.post('/saved-numbers.php', signedIn(), jsonBody(savedNumber), (c) => {
  const { db } = c.var;
  const u = need(c);
  const { name, phone: ph, network: code } = c.req.valid('json');
  const n = network(db, code);
  if (!n) throw bad('Unknown network.');
  if (networkOfPhone(ph) !== n.code) throw bad(`That number isn’t on ${n.name}.`);
  if (db.prepare('SELECT 1 FROM saved_numbers WHERE user_id = ? AND phone = ?').get(u.id, ph)) {
    throw new Refusal(409, 'That number is already saved.');
  }
  if ((db.prepare('SELECT COUNT(*) AS n FROM saved_numbers WHERE user_id = ?').get(u.id) as { n: number }).n >= SAVED_NUMBERS_MAX) {
    throw new Refusal(409, `You can save up to ${SAVED_NUMBERS_MAX} numbers. Remove one first.`);
  }
  db.prepare('INSERT INTO saved_numbers (user_id, name, phone, network, created_at) VALUES (?, ?, ?, ?, ?)').run(
    u.id,
    name,
    ph,
    n.code,
    stamp(),
  );
  return ok(c, { numbers: numbers(db, u.id) });
});

saved.delete('/saved-numbers.php', (c) => {
  const { db } = c.var;
  const u = need(c);
  const id = queryInt(c, 'id');
  const res = db.prepare('DELETE FROM saved_numbers WHERE id = ? AND user_id = ?').run(id, u.id);
  if (res.changes === 0) throw new Refusal(404, 'That number is not in your list.');
  return ok(c, { numbers: numbers(db, u.id) });
});

export default saved;
