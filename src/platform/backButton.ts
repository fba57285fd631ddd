import { BackHandler } from 'react-native';

/**
 * Takes the device's back button until the returned function is called. The
 * handler answers whether it dealt with the press; when it did not, the system
 * goes on as usual.
 */
export function onBackButton(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
