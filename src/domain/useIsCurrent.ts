import { useCallback, useLayoutEffect, useRef } from 'react';

import { useAuth } from '@/core/AuthProvider';

/**
 * Whether an answer may still be applied: `isCurrent(t)` is true while the
 * screen that asked is open and the sign-in is still the one whose token `t`
 * went out with the request. `tokenRef` is the token of this moment, for
 * requests sent from callbacks.
 */
export function useIsCurrent() {
  const { token } = useAuth();
  const tokenRef = useRef(token);
  const openRef = useRef(false);

  // Layout effects run before any screen effect that might send a request.
  useLayoutEffect(() => {
    tokenRef.current = token;
  }, [token]);

  useLayoutEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const isCurrent = useCallback((t: string | null) => openRef.current && tokenRef.current === t, []);

  return { token, tokenRef, openRef, isCurrent };
}
