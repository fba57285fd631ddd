import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { TestInstance } from 'test-renderer';

import { AppearanceProvider } from '@/kit/AppearanceProvider';
import { SafeAreaProvider } from '@/platform/safeArea';

import { metrics } from './render';
import { systemScheme } from './kitSystemScheme';

function KitProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppearanceProvider>{children}</AppearanceProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders kit components under the appearance provider with the phone in `scheme`.
 * Needs `jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('<path>/test/kitSystemScheme'))`.
 */
export async function renderKit(ui: ReactElement, scheme: 'light' | 'dark' = 'light') {
  systemScheme.set(scheme);
  const view = await render(ui, { wrapper: KitProviders });
  // The provider's start-up read of the stored choice.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

type Node = { type: unknown; parent: Node | null };

/** The nearest drawn view around an element (skipping components). */
export function hostParent<T extends Node>(el: T): T {
  let n = el.parent;
  while (n && typeof n.type !== 'string') n = n.parent;
  if (!n) throw new Error('no host parent');
  return n as T;
}

/** Every host view that is a polite live region, shown or empty. */
export function liveRegions(): TestInstance[] {
  return screen.container.queryAll((n) => n.props.accessibilityLiveRegion === 'polite');
}
