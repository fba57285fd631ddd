import { useCallback, useState } from 'react';

import { getWallet } from '@/core/endpoints';
import type { WalletEntry } from '@/core/records';

import { useFeedBase } from './useFeedBase';

/** Wallet entries. Loads only on reload; a failed load is background noise and changes nothing. */
export function useWallet() {
  const { tokenRef, isCurrent } = useFeedBase();
  const [entries, setEntries] = useState<WalletEntry[] | null>(null);

  const reload = useCallback(async () => {
    const t = tokenRef.current;
    if (!t) return;
    try {
      const list = await getWallet(t);
      if (isCurrent(t)) setEntries(list);
    } catch {
      // The entries shown stay as they were.
    }
  }, [tokenRef, isCurrent]);

  return { entries, reload };
}
