import { CommonActions, type NavigationProp, type ParamListBase, type RouteProp } from 'expo-router/react-navigation';
import { useEffect, type ReactNode } from 'react';

import { ScreenBoundary } from './CrashScreen';

type Props = {
  navigation: Omit<NavigationProp<ParamListBase>, 'getState'> & { getState(): { key: string; routes: { key: string }[] } };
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
    const stack = navigation.getState();
    if (route.name === floor || stack.routes.length !== 1 || stack.routes[0].key !== route.key) return;
    // The shown screen keeps its key, so it stays as it is; the floor is drawn under it.
    // Deferred: the navigator takes no action before its first state is in place.
    const timer = setTimeout(() =>
      navigation.dispatch({
        ...CommonActions.reset({ index: 1, routes: [{ name: floor }, { key: route.key, name: route.name, params: route.params }] }),
        target: stack.key,
      }),
    );
    return () => clearTimeout(timer);
  }, [navigation, route, floor]);

  return <ScreenBoundary>{children}</ScreenBoundary>;
}
