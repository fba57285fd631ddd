import { getWallet } from '@/core/endpoints';

import { useFeed } from './useFeed';

/** Wallet entries. Loads only on reload; a failed load is background noise and changes nothing. */
export function useWallet() {
  const { data: entries, reload } = useFeed({ load: getWallet });
  return { entries, reload };
}
