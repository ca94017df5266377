import { useIsFocused } from '@react-navigation/native';

import { useAppActive } from '../../ui';

/** True while the scanner is on screen: its tab focused and the app in the foreground. The
 * live camera runs only then, so the camera is never on while the user is elsewhere. */
export function useScannerSeen(): boolean {
  const focused = useIsFocused();
  const foreground = useAppActive();
  return focused && foreground;
}
