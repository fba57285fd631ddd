import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeStore } from '../../test/fakes/secureStore';
import { systemScheme } from '../../test/kitSystemScheme';

import { AppearanceProvider, useAppearance, useTheme } from './AppearanceProvider';
import { Colors } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

const wrapper = ({ children }: { children: ReactNode }) => <AppearanceProvider>{children}</AppearanceProvider>;

function mount() {
  return renderHook(() => ({ ...useAppearance(), palette: useTheme() }), { wrapper });
}

/** Lets the start-up read of the stored choice complete. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => systemScheme.set('light'));

describe('the effective scheme', () => {
  test('follows the phone while nothing is stored, live', async () => {
    systemScheme.set('dark');
    const { result } = await mount();
    await settle();
    expect(result.current.scheme).toBe('dark');
    expect(result.current.palette).toBe(Colors.dark);

    await act(() => systemScheme.set('light'));
    expect(result.current.scheme).toBe('light');
    expect(result.current.palette).toBe(Colors.light);

    // A phone that reports nothing counts as light.
    await act(() => systemScheme.set(null));
    expect(result.current.scheme).toBe('light');
  });

  test('a stored "dark" wins over a light phone once read, and no longer follows the phone', async () => {
    fakeStore.data.set('zb_theme', 'dark');
    const { result } = await mount();
    await waitFor(() => expect(result.current.scheme).toBe('dark'));
    expect(result.current.choice).toBe('dark');
    await act(() => systemScheme.set('light'));
    expect(result.current.scheme).toBe('dark');
    expect(fakeStore.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
  });

  test.each(['Dark', 'LIGHT', ' dark', 'dark\n', '', 'system'])(
    'a stored %j is ignored and left in storage',
    async (stored) => {
      systemScheme.set('dark');
      fakeStore.data.set('zb_theme', stored);
      const { result } = await mount();
      await settle();
      expect(result.current.choice).toBeNull();
      expect(result.current.scheme).toBe('dark');
      expect(fakeStore.data.get('zb_theme')).toBe(stored);
    },
  );

  test('a failing read follows the phone', async () => {
    fakeStore.failing.add('getItem');
    systemScheme.set('dark');
    const { result } = await mount();
    await settle();
    expect(result.current.choice).toBeNull();
    expect(result.current.scheme).toBe('dark');
  });
});

describe('setChoice', () => {
  test('applies at once, writes the choice, and none deletes the key and follows the phone again', async () => {
    systemScheme.set('dark');
    const { result } = await mount();
    await settle();

    await act(() => result.current.setChoice('light'));
    // Applied before the write has completed.
    expect(result.current.scheme).toBe('light');
    await settle();
    expect(fakeStore.data.get('zb_theme')).toBe('light');

    await act(() => result.current.setChoice(null));
    expect(result.current.choice).toBeNull();
    expect(result.current.scheme).toBe('dark');
    await settle();
    expect(fakeStore.data.has('zb_theme')).toBe(false);
    expect(fakeStore.calls.map((c) => [c.op, c.value])).toEqual([
      ['getItem', undefined],
      ['setItem', 'light'],
      ['deleteItem', undefined],
    ]);
  });

  test('a failing store still applies the choice for the run', async () => {
    fakeStore.failing.add('setItem');
    const { result } = await mount();
    await settle();
    await act(() => result.current.setChoice('dark'));
    await settle();
    expect(result.current.scheme).toBe('dark');
    expect(result.current.palette).toBe(Colors.dark);
    expect(fakeStore.data.has('zb_theme')).toBe(false);
  });

  test('a pick made before the slow start-up read is not undone by it', async () => {
    jest.useFakeTimers();
    try {
      fakeStore.data.set('zb_theme', 'dark');
      fakeStore.delay = 50;
      const { result } = await mount();
      await act(() => result.current.setChoice('light'));
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(result.current.scheme).toBe('light');
      expect(fakeStore.data.get('zb_theme')).toBe('light');
    } finally {
      jest.useRealTimers();
    }
  });
});

test('useAppearance outside the provider is a programming error', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useAppearance())).rejects.toThrow(
    'useAppearance must be used inside <AppearanceProvider>',
  );
});
