import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * React Native's Jest set-up stubs AppState; this collects its listeners so a
 * test can send the app to the background and bring it back. Call in beforeEach;
 * jest.restoreAllMocks undoes it.
 */
export function installAppStateListeners() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    /** Tells every listener that the app is active again. */
    bringForward: async () => {
      await act(async () => listeners.forEach((listener) => listener('active')));
    },
    /** Tells every listener that the app has gone to the background. */
    sendToBackground: async () => {
      await act(async () => listeners.forEach((listener) => listener('background')));
    },
  };
}
