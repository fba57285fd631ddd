// What the router tests share: plain stand-ins for the layout and screens that
// are not under test, and the steps they take in fake time.
import { act, screen } from '@testing-library/react-native';
import { buildTouchEvent } from '@testing-library/react-native/dist/events/builders/common';
import { findEventHandler } from '@testing-library/react-native/dist/events/propagation';
import { Pressable, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { useAuth } from '@/core/AuthProvider';
import { Txt } from '@/kit/Txt';

/** The tab layout where it is not under test: a plain slot stands in for it. */
export function SlotTabs() {
  const { Slot } = jest.requireActual('expo-router');
  return <Slot />;
}

/** A plain button of a stand-in screen, found by its label. */
export function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Txt>{label}</Txt>
    </Pressable>
  );
}

/** The sign-in screen where it is not under test: one button signs in as Ama. */
export function SignInStub() {
  const { login } = useAuth();
  return (
    <View>
      <Txt>Sign-in screen</Txt>
      <Button label="Sign in" onPress={() => void login('ama@example.com', 'pw').catch(() => undefined)} />
    </View>
  );
}

/** Lets timers and answers run for `ms` of fake time. */
export async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Presses `element` (`times` in the same moment) and returns once the press is handled,
 * while the work it set going (a request, an open browser) goes on, as on the phone:
 * `fireEvent.press` waits for that work, which in fake time may never end. A control
 * that takes no press (disabled) is left as a finger on it leaves it.
 */
export async function startPress(element: TestInstance, times = 1) {
  const { handler } = findEventHandler(element, 'press', { bubbles: true });
  if (!handler) return;
  await act(() => {
    for (let i = 0; i < times; i++) void handler(buildTouchEvent());
  });
}

/**
 * A name as read that begins with `text`: a control of several texts (a tile, a row with a
 * line under it) is named by all of them in order, and a test names it by its first.
 */
export function named(text: string | RegExp): RegExp {
  return typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`) : text;
}

/** Presses the control with this role and name (or the first of its texts), then lets its answers arrive. */
export async function press(name: string | RegExp, role: 'button' | 'link' | 'tab' | 'radio' = 'button') {
  await startPress(screen.getByRole(role, { name: named(name) }));
  await settle();
}
