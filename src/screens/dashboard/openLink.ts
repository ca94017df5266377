import { Linking } from 'react-native';

import { logError, showAlert } from '../../platform';

/**
 * Hands a web address to the system's URL opener and returns at once; a
 * failure, reported later, gives an alert and an error log line.
 */
export function openLink(url: string): void {
  // On web react-native-web opens the address in a new page.
  Linking.openURL(url).catch((error: unknown) => {
    showAlert('Error', 'Unable to open link');
    logError('Failed to open URL:', error);
  });
}
