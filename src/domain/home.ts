import { useAuth } from '@/core/AuthProvider';

/** Where home is for a sign-in: its address, and the first screen of its group in the navigator. */
export type Home = { path: '/'; screen: '(tabs)' } | { path: '/login'; screen: 'login' };

const SIGNED_IN: Home = { path: '/', screen: '(tabs)' };
const SIGNED_OUT: Home = { path: '/login', screen: 'login' };

/** Home is the home tab when signed in (a user record held), the sign-in screen otherwise. */
export function homeOf(signedIn: boolean): Home {
  return signedIn ? SIGNED_IN : SIGNED_OUT;
}

/** Where home is for the sign-in of this moment. */
export function useHome(): Home {
  return homeOf(useAuth().user !== null);
}
