import type { SupportMessage } from '@/core/records';

/**
 * The thread with the received messages it does not hold yet appended, in the
 * order received. Nothing is sorted or changed, so a message that arrives twice
 * (in a send's answer and in a poll) shows once. Unchanged, the same list.
 */
export function mergeMessages(thread: readonly SupportMessage[], received: readonly SupportMessage[]): readonly SupportMessage[] {
  const held = new Set(thread.map((m) => m.id));
  const added: SupportMessage[] = [];
  for (const m of received) {
    if (held.has(m.id)) continue;
    held.add(m.id);
    added.push(m);
  }
  return added.length === 0 ? thread : [...thread, ...added];
}

/** The highest id seen: it only grows. */
export function highestId(since: number, received: readonly SupportMessage[]): number {
  return received.reduce((top, m) => (m.id > top ? m.id : top), since);
}
