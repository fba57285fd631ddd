import { useCallback, useEffect, useState } from 'react';

import { messageOf } from '@/core/api';
import { getCatalog } from '@/core/endpoints';
import type { Catalog } from '@/core/records';

import { useFeedBase } from './useFeedBase';

/**
 * The bundle catalogue. Loads when the screen shows and whenever the token
 * changes, with or without a token; a failure keeps the last catalogue beside
 * its message.
 */
export function useCatalog() {
  const { token, tokenRef, isCurrent } = useFeedBase();
  const [data, setData] = useState<Catalog | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(
    (t: string | null): Promise<void> =>
      getCatalog(t).then(
        (catalog) => {
          if (!isCurrent(t)) return;
          setData(catalog);
          setError(null);
        },
        (e: unknown) => {
          if (isCurrent(t)) setError(messageOf(e));
        },
      ),
    [isCurrent],
  );

  useEffect(() => {
    void load(token);
  }, [load, token]);

  const reload = useCallback(() => load(tokenRef.current), [load, tokenRef]);

  return { data, error, reload };
}
