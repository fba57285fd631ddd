import { Alert } from 'react-native';

import type { DialogColors, DialogOptions } from './dialogTypes';

export type { DialogButton, DialogColors, DialogOptions } from './dialogTypes';

export function showDialog({ title, message, buttons }: DialogOptions): void {
  Alert.alert(title, message, buttons);
}

/** Android draws its own dialogs; the host is only needed on the web. */
export function DialogHost(_props: { colors: DialogColors }) {
  return null;
}
