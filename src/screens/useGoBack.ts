import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from '@/core/AuthProvider';

/**
 * Back one screen. With nothing below (a web address opened directly, before the
 * navigator has put its first screen under it), to where back would have led:
 * home when signed in, the sign-in screen otherwise.
 */
export function useGoBack(): () => void {
  const router = useRouter();
  const signedIn = useAuth().user !== null;
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(signedIn ? '/' : '/login');
  }, [router, signedIn]);
}
