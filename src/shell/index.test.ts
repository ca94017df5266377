/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { AppRegistry } from 'react-native';

import { App } from './App';
import manifest from './manifest.json';

declare global {
  // Set by react-native-url-polyfill when it installs its URL.
  var REACT_NATIVE_URL_POLYFILL: string | undefined;
}

describe('entry', () => {
  it('installs URL support, then registers App under the manifest name', () => {
    let polyfillAtRegistration: string | undefined;
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      polyfillAtRegistration = globalThis.REACT_NATIVE_URL_POLYFILL;
      return name;
    });
    const run = jest.spyOn(AppRegistry, 'runApplication');

    // the entry runs its registration when first loaded
    jest.requireActual('./index');

    expect(register).toHaveBeenCalledTimes(1);
    const [name, provider] = register.mock.calls[0]!;
    expect(name).toBe('Brindlewise');
    expect(name).toBe(manifest.name);
    expect(provider()).toBe(App);
    expect(polyfillAtRegistration).toMatch(/^react-native-url-polyfill@/);
    // only the web build mounts itself; native hosts start the registered name
    expect(run).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('inside Expo Go, which starts "main", registers the same App under that name too', () => {
    let calls: [string, unknown][] = [];
    let freshApp: unknown;
    jest.isolateModules(() => {
      const { AppRegistry: registry } = jest.requireActual<typeof import('react-native')>('react-native');
      const register = jest.spyOn(registry, 'registerComponent').mockImplementation((name) => name);
      const constants = jest.requireActual<typeof import('expo-constants')>('expo-constants');
      Object.defineProperty(constants.default, 'executionEnvironment', {
        value: constants.ExecutionEnvironment.StoreClient,
        configurable: true,
      });
      jest.requireActual('./index');
      freshApp = jest.requireActual<typeof import('./App')>('./App').App;
      calls = register.mock.calls.map(([name, provider]) => [name, provider()]);
    });
    // Expo's own start-up may register a stand-in "main" first; the last registration wins.
    expect(Object.fromEntries(calls)).toEqual({ Brindlewise: freshApp, main: freshApp });
    jest.restoreAllMocks();
  });
});
