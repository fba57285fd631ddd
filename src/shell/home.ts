import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useHome } from '@/domain/home';

/** Leaves whatever is shown for home, closing the screens above it. */
export function useGoHome(): () => void {
  const router = useRouter();
  const { path } = useHome();
  return useCallback(() => router.dismissTo(path), [router, path]);
}
