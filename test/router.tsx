// What the router tests share: a plain stand-in for the tab layout, and the
// steps they take in fake time.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** The tab layout where it is not under test: a plain slot stands in for it. */
export function SlotTabs() {
  const { Slot } = jest.requireActual('expo-router');
  return <Slot />;
}

/** Lets timers and answers run for `ms` of fake time. */
export async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Presses the control with this role and name, then lets its answers arrive. */
export async function press(name: string | RegExp, role: 'button' | 'link' | 'tab' | 'radio' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}
