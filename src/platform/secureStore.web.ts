// The web build is for development and tests only: expo-secure-store has no web
// implementation, so the same three operations run over localStorage.
import { inKeyOrder } from './keyQueue';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Storage is not available');
  return localStorage;
}

export function getItem(key: string): Promise<string | null> {
  return inKeyOrder(key, async () => storage().getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return inKeyOrder(key, async () => storage().setItem(key, value));
}

export function deleteItem(key: string): Promise<void> {
  return inKeyOrder(key, async () => storage().removeItem(key));
}
