import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf } from '@/core/api';
import { getSupport, sendSupport } from '@/core/endpoints';
import type { SupportMessage } from '@/core/records';
import { useFeedBase } from '@/domain/useFeedBase';

import { highestId, mergeMessages } from './mergeMessages';

/** Pause between the end of one poll and the start of the next. */
export const SUPPORT_POLL_MS = 4000;

/**
 * The support conversation of one visit: the thread and the highest id held,
 * the poll loop (one per token, never overlapping itself), and sending.
 */
export function useSupportThread() {
  const { token, tokenRef, aliveRef, isCurrent } = useFeedBase();
  const [thread, setThread] = useState<readonly SupportMessage[]>([]);
  const [online, setOnline] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const since = useRef(0);
  const sendingRef = useRef(false);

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
        setOnline(answer.state.online === true || answer.state.mode === 'ai');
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
  const send = useCallback(
    async (typed: string): Promise<boolean> => {
      const body = typed.trim();
      if (body === '' || sendingRef.current) return false;
      sendingRef.current = true;
      setSending(true);
      setError(null);
      const asked = tokenRef.current;
      try {
        const messages = await sendSupport(asked, body);
        if (!isCurrent(asked)) return false;
        merge(messages);
        return true;
      } catch (e) {
        if (aliveRef.current) setError(messageOf(e));
        return false;
      } finally {
        sendingRef.current = false;
        if (aliveRef.current) setSending(false);
      }
    },
    [tokenRef, aliveRef, isCurrent, merge],
  );

  return { thread, online, sending, error, send };
}
