import { act, screen, userEvent, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { hostParent, liveRegions, renderKit } from '../../test/kitRender';

import { ToastProvider, useToast } from './Toast';
import { Txt } from './Txt';
import { Colors } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('../../test/kitSystemScheme'));

const grabbed = { show: (_message: string): void => undefined };
const show = (message: string) => grabbed.show(message);

function Grab() {
  const showToast = useToast();
  useEffect(() => {
    grabbed.show = showToast;
  });
  return null;
}

const onUnder = jest.fn();

function App() {
  return (
    <ToastProvider>
      <Grab />
      <Pressable accessibilityRole="button" onPress={onUnder}>
        <Txt>Under</Txt>
      </Pressable>
    </ToastProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  onUnder.mockClear();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a toast stays 2600 ms, below the top safe area, ink on text, announced politely', async () => {
  await renderKit(<App />, 'dark');
  await act(() => show('Link copied'));
  const box = screen.getByTestId('toast');
  const region = hostParent(box);
  expect(screen.getByText('Link copied')).toHaveStyle({ color: Colors.dark.onInk, fontSize: 14 });
  // The test safe area has a 24-unit top inset.
  expect(region).toHaveStyle({ top: 32, left: 16, right: 16, zIndex: 20 });
  expect(box).toHaveStyle({ backgroundColor: Colors.dark.text, paddingVertical: 14, paddingHorizontal: 16 });
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  await advance(2599);
  expect(screen.getByText('Link copied')).toBeOnTheScreen();
  await advance(1);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('the live region is there before the first toast and after the last: only its content changes', async () => {
  await renderKit(<App />);
  const regions = () => liveRegions().filter((n) => n.props.pointerEvents === 'none');
  expect(regions()).toHaveLength(1);
  const region = regions()[0];
  await act(() => show('Saved'));
  expect(regions()).toEqual([region]);
  expect(within(region).getByText('Saved')).toBeOnTheScreen();
  await advance(2600);
  expect(regions()).toEqual([region]);
  expect(within(region).queryByText('Saved')).toBeNull();
});

test('a second toast replaces the first and gets its own full time', async () => {
  await renderKit(<App />);
  await act(() => show('First'));
  await advance(1000);
  await act(() => show('Second'));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeOnTheScreen();
  // The first call's timer would fire here.
  await advance(1600);
  expect(screen.getByText('Second')).toBeOnTheScreen();
  await advance(999);
  expect(screen.getByText('Second')).toBeOnTheScreen();
  await advance(1);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('the same text again restarts its time', async () => {
  await renderKit(<App />);
  await act(() => show('Saved'));
  await advance(2000);
  await act(() => show('Saved'));
  await advance(2000);
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  await advance(600);
  expect(screen.queryByText('Saved')).toBeNull();
});

test('an empty text draws nothing and takes the place of the toast before it', async () => {
  await renderKit(<App />);
  await act(() => show('Old'));
  await act(() => show(''));
  expect(screen.queryByTestId('toast')).toBeNull();
  await advance(2600);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('the show operation stays the same for the whole run', async () => {
  const { rerender } = await renderKit(<App />);
  const first = grabbed.show;
  await act(() => first('One'));
  await rerender(<App />);
  expect(grabbed.show).toBe(first);
});

test('taps go through the toast to the control below', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderKit(<App />);
  await act(() => show('Store opened'));
  expect(hostParent(screen.getByTestId('toast')).props.pointerEvents).toBe('none');
  await user.press(screen.getByRole('button', { name: 'Under' }));
  expect(onUnder).toHaveBeenCalledTimes(1);
});

test('outside the provider showing a toast does nothing and does not fail', async () => {
  await renderKit(<Grab />);
  await act(() => show('Nobody hears'));
  expect(screen.queryByText('Nobody hears')).toBeNull();
});
