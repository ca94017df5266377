// URL support comes first, so that everything loaded after it can parse and build addresses.
import './urlSupport';
// Expo's start-up side effects (what registerRootComponent would load), before any module uses them.
import 'expo';

import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { RootTag } from 'react-native';
import { AppRegistry, Platform } from 'react-native';

import { App, type AppProps } from './App';
import manifest from './manifest.json';
import { SPLASH_DECODE } from './splashLogo';
import { decodePictures, loadStartupResources } from './startup';

// The native hosts start the component by the manifest's name.
AppRegistry.registerComponent(manifest.name, () => App);

// Expo Go is a shared host that always starts "main"; there the same App also
// answers to that name. Builds of our own start the manifest's name only.
if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
  AppRegistry.registerComponent('main', () => App);
}

// On web nothing starts it: mount it into the page's #root ourselves.
const webRoot = Platform.OS === 'web' && typeof document !== 'undefined' ? document.getElementById('root') : null;
if (webRoot) {
  // The font and pictures start loading now, while the splash is still to be drawn;
  // the splash waits on this same load.
  const resources = loadStartupResources();
  // A failure is the splash's to report once it is drawn; until then it is no unhandled one.
  resources.catch(() => undefined);
  const initialProps: AppProps = { startupTask: () => resources };
  // The page shows its own copy of the splash's logo until the app first draws. The
  // logo is decoded first, so that the splash's first frame has it too.
  void decodePictures(SPLASH_DECODE).finally(() => {
    // react-native-web's registry takes the DOM element; React Native's types know only native root tags.
    AppRegistry.runApplication(manifest.name, { initialProps, rootTag: webRoot as unknown as RootTag });
  });
}
