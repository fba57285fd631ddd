import { useCallback, useLayoutEffect, useRef } from 'react';

import { useAuth } from '@/core/AuthProvider';

/**
 * What every feed needs: the token now (to load again when it changes), the
 * token at the moment a reload runs, and whether the owning screen is still
 * open, so late answers are dropped: `isCurrent(t)` says whether an answer
 * asked for with token `t` may still be applied (the screen open, the same sign-in).
 */
export function useFeedBase() {
  const { token } = useAuth();
  const tokenRef = useRef(token);
  const aliveRef = useRef(false);

  // Layout effects run before any screen effect that might call reload.
  useLayoutEffect(() => {
    tokenRef.current = token;
  }, [token]);

  useLayoutEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const isCurrent = useCallback((t: string | null) => aliveRef.current && tokenRef.current === t, []);

  return { token, tokenRef, aliveRef, isCurrent };
}
