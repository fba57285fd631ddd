import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Closes this screen: back to where it was opened from, or home when nothing
 * lies below it (an address opened directly in a browser, a cold-start link).
 */
export function useCloseScreen(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}
