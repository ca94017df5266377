import { Alert } from 'react-native';

import type { ShowAlert } from './alert.shared';

/** Shows the platform's native alert dialog. */
export const showAlert = ((title, message, buttons) => {
  Alert.alert(title, message, buttons);
}) satisfies ShowAlert;

/** Native alerts need no host in the tree. */
export function AlertHost(): null {
  return null;
}
