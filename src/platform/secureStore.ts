import * as SecureStore from 'expo-secure-store';

import { inKeyOrder } from './keyQueue';

export function getItem(key: string): Promise<string | null> {
  return inKeyOrder(key, () => SecureStore.getItemAsync(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return inKeyOrder(key, () => SecureStore.setItemAsync(key, value));
}

export function deleteItem(key: string): Promise<void> {
  return inKeyOrder(key, () => SecureStore.deleteItemAsync(key));
}
