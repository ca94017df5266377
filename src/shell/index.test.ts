import { AppRegistry } from 'react-native';

import manifest from '../../app.json';

import { App } from './App';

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
    const [name, provider] = register.mock.calls[0];
    expect(name).toBe('Brindlewise');
    expect(name).toBe(manifest.name);
    expect(provider()).toBe(App);
    expect(polyfillAtRegistration).toMatch(/^react-native-url-polyfill@/);
    // only the web build mounts itself; native hosts start the registered name
    expect(run).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
