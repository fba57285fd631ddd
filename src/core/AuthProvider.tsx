import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { deviceInfo } from '@/platform/device';
import { deleteItem, getItem, setItem } from '@/platform/secureStore';

import { ApiError } from './api';
import * as endpoints from './endpoints';
import { newestWins } from './newestWins';
import { registerForPush, unregisterPush } from './push';
import type { User } from './records';

export const TOKEN_KEY = 'zb_token';

export type RegisterFields = { name: string; email: string; phone: string; password: string; ref: string };

export type Auth = {
  loading: boolean;
  token: string | null;
  user: User | null;
  login: (email: string, password: string) => Promise<void>;
  register: (fields: RegisterFields) => Promise<void>;
  logout: () => Promise<void>;
  deleteAccount: (password: string) => Promise<void>;
  refresh: () => Promise<void>;
};

const AuthContext = createContext<Auth | null>(null);

/** Manufacturer and model joined by one space, leaving out whichever is unknown. */
export function deviceText(info: { manufacturer: string | null; modelName: string | null }): string {
  return [info.manufacturer, info.modelName]
    .map((s) => (s ?? '').trim())
    .filter(Boolean)
    .join(' ');
}

function startPush(token: string) {
  // Background work: never waited for, never reported.
  registerForPush(token).catch(() => undefined);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<User | null>(null);
  // The operations act with the token held at the moment they are called.
  const tokenRef = useRef<string | null>(null);
  // Which sign-in this is: it ends by clearing it, by logout from its first step, and by
  // entering a new one. An answer that arrives for a sign-in that has ended changes nothing.
  const signInRef = useRef(0);
  // Overlapping reads of the user (several screens refresh at once): the newest answer wins.
  const meReads = useRef(newestWins()).current;

  const applyToken = useCallback((t: string | null) => {
    tokenRef.current = t;
    setToken(t);
  }, []);

  const clear = useCallback(async () => {
    await deleteItem(TOKEN_KEY);
    signInRef.current += 1;
    applyToken(null);
    setUser(null);
  }, [applyToken]);

  const verify = useCallback(
    async (t: string) => {
      const signIn = signInRef.current;
      const isNewest = meReads.begin();
      try {
        const me = await endpoints.getMe(t);
        if (signInRef.current !== signIn || !isNewest()) return;
        applyToken(t);
        setUser(me);
        startPush(t);
      } catch (e) {
        if (signInRef.current !== signIn || !isNewest()) return;
        if (e instanceof ApiError && e.status === 401) {
          await clear();
        } else {
          // Offline or a passing failure: keep the token, keep whatever user we had.
          applyToken(t);
        }
      }
    },
    [applyToken, clear, meReads],
  );

  useEffect(() => {
    let alive = true;
    (async () => {
      let stored: string | null = null;
      try {
        stored = await getItem(TOKEN_KEY);
      } catch {
        stored = null;
      }
      if (stored) {
        try {
          await verify(stored);
        } catch {
          // A store that refuses to delete a refused token leaves us signed out in memory.
        }
      }
      if (alive) setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [verify]);

  const enter = useCallback(
    async (request: () => Promise<endpoints.SignIn>) => {
      const answer = await request();
      await setItem(TOKEN_KEY, answer.token);
      signInRef.current += 1;
      applyToken(answer.token);
      setUser(answer.user);
      startPush(answer.token);
    },
    [applyToken],
  );

  const login = useCallback(
    (email: string, password: string) =>
      enter(() => endpoints.login({ email, password, device: deviceText(deviceInfo()) })),
    [enter],
  );

  const register = useCallback(
    (fields: RegisterFields) => enter(() => endpoints.register({ ...fields, device: deviceText(deviceInfo()) })),
    [enter],
  );

  const logout = useCallback(async () => {
    const t = tokenRef.current;
    // Signing out cannot fail: from here on, no late answer may bring this sign-in back.
    signInRef.current += 1;
    if (t) {
      await unregisterPush(t).catch(() => undefined);
      await endpoints.logout(t).catch(() => undefined);
    }
    await clear();
  }, [clear]);

  const deleteAccount = useCallback(
    async (password: string) => {
      await endpoints.deleteAccount(tokenRef.current, password);
      await clear();
    },
    [clear],
  );

  const refresh = useCallback(async () => {
    const t = tokenRef.current;
    if (!t) return;
    try {
      await verify(t);
    } catch {
      // refresh never raises; a failed local clear leaves things as they were
    }
  }, [verify]);

  const value = useMemo<Auth>(
    () => ({ loading, token, user, login, register, logout, deleteAccount, refresh }),
    [loading, token, user, login, register, logout, deleteAccount, refresh],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
