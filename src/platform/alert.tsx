// Named .tsx like its web twin: Metro tries every platform variant of one
// extension before the next extension, so alert.ts would shadow alert.web.tsx.
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.shared';

/** Shows the platform's native alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** Native alerts need no host in the tree. */
export function AlertHost(): null {
  return null;
}
