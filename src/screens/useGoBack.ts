import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useHome } from '@/domain/home';

/**
 * Back one screen. With nothing below (a web address opened directly, before the
 * navigator has put its first screen under it), to where back would have led: home.
 */
export function useGoBack(): () => void {
  const router = useRouter();
  const { path } = useHome();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(path);
  }, [router, path]);
}
