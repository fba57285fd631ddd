// What the router tests share: plain stand-ins for the layout and screens that
// are not under test, and the steps they take in fake time.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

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

/** Presses the control with this role and name, then lets its answers arrive. */
export async function press(name: string | RegExp, role: 'button' | 'link' | 'tab' | 'radio' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}
