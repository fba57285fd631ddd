import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';

const Covered = createContext(false);

/** Whether the screens are drawn under something that hides them (the start-up splash). */
export const CoveredProvider = Covered.Provider;

/**
 * An input's `autoFocus`, held back while its screen is drawn under the splash (a
 * focused input would bring the keyboard up over it), and given through `input`
 * once the splash has gone. Returns the `autoFocus` to pass on now.
 */
export function useAutoFocus(input: RefObject<{ focus(): void } | null>, autoFocus: boolean | undefined): boolean {
  const covered = useContext(Covered);
  // Only an input that arrived under the splash waits for it.
  const waiting = useRef(covered && !!autoFocus);
  useEffect(() => {
    if (!waiting.current || covered) return;
    waiting.current = false;
    input.current?.focus();
  }, [covered, input]);
  return !!autoFocus && !covered;
}
