import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from '@/core/AuthProvider';

// Screens appear only once the stored sign-in has been restored; so do feeds here.
function AfterRestore({ children }: { children: ReactNode }) {
  return useAuth().loading ? null : children;
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <AfterRestore>{children}</AfterRestore>
  </AuthProvider>
);

/**
 * Mounts a feed the way a screen holds it, inside the sign-in provider and after
 * the start-up restore. `auth` lets a test sign in and out in between.
 */
export async function renderFeed<P, T>(useFeed: (props: P) => T, initialProps?: P) {
  const hook = await renderHook((props: P) => ({ feed: useFeed(props), auth: useAuth() }), {
    wrapper,
    initialProps: initialProps as P,
  });
  await waitFor(() => expect(hook.result.current?.feed).toBeDefined());
  return hook;
}

/** Mounts the sign-in provider alone and waits for its start-up restore to finish. */
export async function renderAuth() {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}
