// A phone appearance that tests can switch while the app runs. Install with
// jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('<path>/test/kitSystemScheme'));
import { useSyncExternalStore } from 'react';

type Reported = 'light' | 'dark' | null;

let current: Reported = 'light';
const listeners = new Set<() => void>();

export const systemScheme = {
  get: () => current,
  set(value: Reported) {
    current = value;
    listeners.forEach((l) => l());
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => void listeners.delete(l);
}

export default function useColorScheme(): Reported {
  return useSyncExternalStore(subscribe, () => current);
}
