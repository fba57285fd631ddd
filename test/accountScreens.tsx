// A signed-out app with the real sign-in, sign-up and reset screens behind the
// real guard; the signed-in side is a plain home text.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import ForgotScreen from '@/screens/account/ForgotScreen';
import LoginScreen from '@/screens/account/LoginScreen';
import SignupScreen from '@/screens/account/SignupScreen';
import { RootLayout } from '@/shell/RootLayout';
import { Txt } from '@/kit/Txt';

import { routesWith } from './routeStubs';
import { settle, SlotTabs } from './router';

export { press, settle } from './router';

function Stub() {
  return <Txt>Other screen</Txt>;
}

const routes = {
  _layout: RootLayout,
  '(tabs)/_layout': { default: SlotTabs },
  // The rest of the signed-in group too, so the navigator finds every screen it declares.
  ...routesWith(Stub, {
    '(tabs)/index': () => <Txt>Home screen</Txt>,
    login: LoginScreen,
    signup: SignupScreen,
    forgot: ForgotScreen,
  }),
};

/** Starts signed out on the sign-in screen (or another address), past the splash. */
export async function startSignedOut(initialUrl = '/login') {
  await renderRouter(routes, { initialUrl });
  await settle(1000);
  // And what the first screen sets going once drawn.
  await settle();
}

export function input(label: string) {
  return screen.getByLabelText(label);
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(input(label), text);
  await settle(0);
}

/** The return key of a field. */
export async function submitFrom(label: string) {
  await fireEvent(input(label), 'submitEditing');
  await settle();
}

/** Two presses of a field's return key before the screen can draw again. */
export async function submitTwiceAtOnce(label: string) {
  const { onSubmitEditing } = input(label).props;
  await act(async () => {
    onSubmitEditing();
    onSubmitEditing();
  });
  await settle();
}

export function heading(name: string) {
  return screen.queryByRole('header', { name });
}
