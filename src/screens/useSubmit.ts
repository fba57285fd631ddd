import { useEffect, useRef, useState } from 'react';

import { messageOf } from '@/core/api';

/**
 * One form action at a time. The return key still works while busy, so a ref,
 * not the busy state, stops a second request before a re-render could.
 * A failure's message goes to `error`, or to `onFailure` when given (a screen
 * that tells it in a dialog; the error itself comes along for one that needs more of it).
 */
export function useSubmit(onFailure?: (message: string, error: unknown) => void) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  // A form closed while its request runs drops the outcome with it.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /**
   * `problem` is the check's text for input that must not be sent (null to send).
   * With `holdOnSuccess` the form stays busy after success: signing in hands the
   * screen to the route guard. `action` is handed a test of whether the form is
   * still open, for the steps it must skip once it is not.
   */
  async function run(
    problem: string | null,
    action: (open: () => boolean) => Promise<unknown>,
    holdOnSuccess = false,
  ) {
    if (running.current) return;
    if (problem !== null) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    const release = () => {
      running.current = false;
      setBusy(false);
    };
    try {
      await action(() => alive.current);
      if (alive.current && !holdOnSuccess) release();
    } catch (e) {
      if (!alive.current) return;
      if (onFailure) onFailure(messageOf(e), e);
      else setError(messageOf(e));
      release();
    }
  }

  return { busy, error, setError, run };
}
