import { useCallback, useRef, useState } from 'react';

import { getSupport, sendSupport } from '@/core/endpoints';
import type { SupportMessage } from '@/core/records';
import { useIsCurrent } from '@/domain/useIsCurrent';
import { usePoll } from '@/domain/usePoll';

import { useSubmit } from '../useSubmit';

import { highestId, mergeMessages } from './mergeMessages';

/** Pause between the end of one poll and the start of the next. */
export const SUPPORT_POLL_MS = 4000;

/**
 * The support conversation of one visit: the thread and the highest id held,
 * the poll (one run per token, never overlapping itself), and sending.
 */
export function useSupportThread() {
  const { token, tokenRef, isCurrent } = useIsCurrent();
  const [thread, setThread] = useState<readonly SupportMessage[]>([]);
  const [online, setOnline] = useState(false);
  // One send at a time; its failure stays on show until the next send.
  const submit = useSubmit();
  const since = useRef(0);

  const merge = useCallback((received: readonly SupportMessage[]) => {
    if (received.length === 0) return;
    since.current = highestId(since.current, received);
    setThread((held) => mergeMessages(held, received));
  }, []);

  // A new run for every token; thread and since carry over to it. A failed check is silent.
  usePoll({
    input: token,
    check: () => getSupport(token, since.current),
    onAnswer: (answer) => {
      merge(answer.messages);
      setOnline(answer.state.online || answer.state.mode === 'ai');
      return 'again';
    },
    paceMs: SUPPORT_POLL_MS,
  });

  /** Sends the trimmed text; resolves true when the service took it. */
  async function send(typed: string): Promise<boolean> {
    const body = typed.trim();
    if (body === '') return false;
    let taken = false;
    const asked = tokenRef.current;
    await submit.run(null, async () => {
      const messages = await sendSupport(asked, body);
      if (!isCurrent(asked)) return;
      merge(messages);
      taken = true;
    });
    return taken;
  }

  return { thread, online, sending: submit.busy, error: submit.error, send };
}
