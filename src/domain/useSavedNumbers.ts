import { useEffect, useState } from 'react';

import { getSavedNumbers } from '@/core/endpoints';
import type { SavedNumber } from '@/core/records';

import { useFeedBase } from './useFeedBase';

/**
 * Saved numbers. Loads when the screen shows and whenever a token appears;
 * a failed load reads as "nothing saved". The screen puts in the lists its
 * add and remove calls return through setNumbers.
 */
export function useSavedNumbers() {
  const { token, isCurrent } = useFeedBase();
  const [numbers, setNumbers] = useState<SavedNumber[] | null>(null);

  useEffect(() => {
    if (!token) return;
    getSavedNumbers(token).then(
      (list) => {
        if (isCurrent(token)) setNumbers(list);
      },
      () => {
        if (isCurrent(token)) setNumbers([]);
      },
    );
  }, [token, isCurrent]);

  return { numbers, setNumbers };
}
