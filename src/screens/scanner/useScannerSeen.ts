import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const inForeground = (state: AppStateStatus | string | null | undefined) => state !== 'background';

/** True while the scanner is on screen: its tab focused and the app in the foreground. The
 * live camera runs only then, so the camera is never on while the user is elsewhere. */
export function useScannerSeen(): boolean {
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(inForeground(state)));
    return () => subscription.remove();
  }, []);

  return focused && foreground;
}
