import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation';
import { H, W } from '../theme';
import { AlertHost } from '../ui';

import { Splash } from './Splash';
import { loadStartupResources, type StartupTask } from './startup';
import { useSplashProgress } from './useSplashProgress';

// The browser knows no insets at launch, and without metrics the provider draws
// nothing until it has measured the page: a blank frame between the splash and the
// dashboard. The window as first read, without insets, stands in until then.
const LAUNCH_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: W, height: H },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type AppProps = {
  /** Replaces the start-up work (tests); the app loads its fonts and pictures. */
  startupTask?: StartupTask;
};

/** The root: the splash until the start-up task settles, then the navigation root for good. */
export function App({ startupTask = loadStartupResources }: AppProps) {
  const { loading, progress } = useSplashProgress(startupTask);
  if (loading) return <Splash progress={progress} />;
  return (
    <GestureHandlerRootView style={styles.root}>
      {/* the metrics known at launch spare a blank first frame while insets are measured */}
      <SafeAreaProvider initialMetrics={LAUNCH_METRICS}>
        <AppNavigator />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
