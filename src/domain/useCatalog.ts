import { getCatalog } from '@/core/endpoints';

import { useFeed } from './useFeed';

const loadSignedOut = () => getCatalog(null);

/**
 * The bundle catalogue. Loads when the screen shows and whenever the token
 * changes, with or without a token; a failure keeps the last catalogue beside
 * its message.
 */
export function useCatalog() {
  const { data, error, reload } = useFeed({ load: getCatalog, loadSignedOut, auto: true });
  return { data, error, reload };
}
