import { getSavedNumbers } from '@/core/endpoints';
import type { SavedNumber } from '@/core/records';

import { useFeed } from './useFeed';

const NONE: SavedNumber[] = [];

/**
 * Saved numbers. Loads when the screen shows and whenever a token appears;
 * a failed load reads as "nothing saved". An add goes through `send`; the
 * screen puts in the lists its removals return, in the order they arrive.
 */
export function useSavedNumbers() {
  const { data: numbers, send, put } = useFeed({ load: getSavedNumbers, auto: true, fallback: NONE });
  return { numbers, send, put };
}
