import { Alert } from 'react-native';

import type { ShowAlert } from './alert.shared';

/** Shows the platform's native alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
