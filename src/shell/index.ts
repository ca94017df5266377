// URL support comes first, so that everything loaded after it can parse and build addresses.
import './urlSupport';
// Expo's start-up side effects (what registerRootComponent would load), before any module uses them.
import 'expo';

import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { RootTag } from 'react-native';
import { AppRegistry, Platform } from 'react-native';

import { logWarn } from '../platform';

import { App, type AppProps } from './App';
import manifest from './manifest.json';
import { SPLASH_DECODE } from './splashLogo';
import { decodePictures, loadStartupResources, settlesWithin } from './startup';

// How long the page's own splash waits on the start-up work before the app's splash,
// with its progress bar, takes over, in ms.
const PAGE_SPLASH_MS = 1000;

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
  const run = (initialProps: AppProps) =>
    // react-native-web's registry takes the DOM element; React Native's types know only native root tags.
    AppRegistry.runApplication(manifest.name, { initialProps, rootTag: webRoot as unknown as RootTag });
  // The page's own copy of the splash shows until the app first draws. The page starts
  // the font and the dashboard's pictures itself, before any script, so they are mostly
  // here by now: if the rest of the start-up work settles soon, the first render draws
  // the dashboard at once. Otherwise the app's splash takes over, with its progress bar,
  // waiting on the same load; its logo is decoded first, so its first frame has it too.
  const resources = loadStartupResources();
  void settlesWithin(resources, PAGE_SPLASH_MS).then((settled) => {
    if (settled) {
      resources.catch((error: unknown) => logWarn('Start-up loading failed', error));
      run({ startupSettled: true });
      return;
    }
    // A failure is the splash's to report once it is drawn; until then it is no unhandled one.
    resources.catch(() => undefined);
    void decodePictures(SPLASH_DECODE).finally(() => run({ startupTask: () => resources }));
  });
}
