import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// "inactive" is a system sheet or the app switcher over the app: still in the foreground.
const inForeground = (state: AppStateStatus | string | null | undefined) => state !== 'background';

/**
 * Whether the app is in the foreground, following the system's app state; `onActive`
 * runs each time the app becomes active again (back from the background, or from a
 * system sheet over it).
 */
export function useAppActive(onActive?: () => void): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  }, [onActive]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setForeground(inForeground(state));
      if (state === 'active') latest.current?.();
    });
    return () => subscription.remove();
  }, []);

  return foreground;
}
