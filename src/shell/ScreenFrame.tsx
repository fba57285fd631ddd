import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from 'expo-router/react-navigation';
import { useEffect, type ReactNode } from 'react';

import { ScreenBoundary } from './CrashScreen';

type Props = {
  navigation: Omit<NavigationProp<ParamListBase>, 'getState'> & { getState(): NavigationState };
  route: RouteProp<ParamListBase>;
  /** The first screen of the open group: home's screen (see domain/home.ts). */
  floor: string;
  children: ReactNode;
};

/**
 * What every screen of the navigator stands in.
 *
 * A screen shown with nothing under it (opened by a link, a typed address or a
 * reload) gets the first screen of its group put under it, so every way back
 * (the header's button, a screen's own link, Android's back button) leads where
 * the user expects: home when signed in, the sign-in screen otherwise.
 *
 * A screen that fails while drawing shows the crash screen instead.
 */
export function ScreenFrame({ navigation, route, floor, children }: Props) {
  useEffect(() => {
    const alone = (stack: NavigationState) => stack.routes.length === 1 && stack.routes[0].key === route.key;
    if (route.name === floor || !alone(navigation.getState())) return;
    // Deferred: the navigator takes no action before its first state is in place.
    const timer = setTimeout(() => {
      // Read again: the state of the first render can still list the other group's screens.
      const stack = navigation.getState();
      if (!alone(stack)) return;
      // The shown screen keeps its route (key, params), so it stays as it is; the floor
      // is drawn under it. The router takes only a complete state (a partial one is
      // ignored), so the stack's own state goes along with the new routes.
      navigation.dispatch({
        ...CommonActions.reset({ ...stack, index: 1, routes: [{ name: floor }, stack.routes[0]], stale: false }),
        target: stack.key,
      });
    });
    return () => clearTimeout(timer);
  }, [navigation, route, floor]);

  return <ScreenBoundary>{children}</ScreenBoundary>;
}
