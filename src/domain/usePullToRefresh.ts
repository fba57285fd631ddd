import { useCallback, useEffect, useRef, useState } from 'react';

/** Pull-to-refresh: the spinner shows until `refresh` has finished (its loads applied or dropped). */
export function usePullToRefresh(refresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The refresh of the latest render, so the handler keeps its identity.
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } finally {
      if (open.current) setRefreshing(false);
    }
  }, []);

  return { refreshing, onRefresh };
}
