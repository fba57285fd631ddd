import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from '@/core/AuthProvider';

/** Where "home" is: the home tab when signed in, the sign-in screen otherwise. */
export function homePath(signedIn: boolean): '/' | '/login' {
  return signedIn ? '/' : '/login';
}

/** Leaves whatever is shown for home, closing the screens above it. */
export function useGoHome(): () => void {
  const router = useRouter();
  const { user } = useAuth();
  const signedIn = user !== null;
  return useCallback(() => router.dismissTo(homePath(signedIn)), [router, signedIn]);
}
