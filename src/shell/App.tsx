import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation';
import { AlertHost } from '../ui';

import { GestureRoot } from './GestureRoot';
import { Splash } from './Splash';
import { loadStartupResources, type StartupTask } from './startup';
import { useSplashProgress } from './useSplashProgress';

export type AppProps = {
  /** Replaces the start-up work (tests); the app loads its fonts and pictures. */
  startupTask?: StartupTask;
};

/** The root: the splash until the start-up task settles, then the navigation root for good. */
export function App({ startupTask = loadStartupResources }: AppProps) {
  const { loading, progress } = useSplashProgress(startupTask);
  if (loading) return <Splash progress={progress} />;
  return (
    <GestureRoot>
      {/* the metrics known at launch spare a blank first frame while insets are measured */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppNavigator />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
