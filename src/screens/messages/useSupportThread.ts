import { useCallback, useEffect, useRef, useState } from 'react';

import { getSupport, sendSupport } from '@/core/endpoints';
import type { SupportMessage } from '@/core/records';
import { useFeedBase } from '@/domain/useFeedBase';

import { useSubmit } from '../useSubmit';

import { highestId, mergeMessages } from './mergeMessages';

/** Pause between the end of one poll and the start of the next. */
export const SUPPORT_POLL_MS = 4000;

/**
 * The support conversation of one visit: the thread and the highest id held,
 * the poll loop (one per token, never overlapping itself), and sending.
 */
export function useSupportThread() {
  const { token, tokenRef, isCurrent } = useFeedBase();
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

  // A new loop for every token; thread and since carry over to it.
  useEffect(() => {
    if (!token) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    async function poll() {
      try {
        const answer = await getSupport(token, since.current);
        if (!active) return;
        merge(answer.messages);
        setOnline(answer.state.online || answer.state.mode === 'ai');
      } catch {
        // A failed poll is silent; the next one comes at the usual pace.
      }
      if (active) timer = setTimeout(() => void poll(), SUPPORT_POLL_MS);
    }

    void poll();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [token, merge]);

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
