import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../routes';
import { useScheme } from '../theme';
import { HideableView, useAnyModalLayer } from '../ui';

import { BottomTabNavigator } from './BottomTabNavigator';
import { documentTitle, linking } from './linking';
import { navigationThemes } from './navigationTheme';
import { prefetchScreensWhenIdle, ResultScreen, SingleHistoryScreen } from './screenChunks';
import { ScreenLayer } from './ScreenLayer';

const Stack = createNativeStackNavigator<RootStackParamList>();

type AppNavigatorProps = {
  /** Lets a caller outside the screens read and drive the navigation state (tests). */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Where to open instead of `HomeTabs` on `Home` (tests). */
  initialState?: InitialState;
};

function renderStackLayout({ route, children }: { route: { name: keyof RootStackParamList }; children: ReactNode }) {
  // The tabs' own layers move focus to the tab that shows.
  return <ScreenLayer moveFocus={route.name !== 'HomeTabs'}>{children}</ScreenLayer>;
}

/**
 * The navigation container, holding the whole app's navigation state, and its
 * stack: the tabs at the bottom, one full-window route above them at most.
 * Under an open menu or alert the whole of it is out of reach.
 */
export function AppNavigator({ navigationRef, initialState }: AppNavigatorProps) {
  const covered = useAnyModalLayer();
  const scheme = useScheme();
  useEffect(prefetchScreensWhenIdle, []);
  return (
    <HideableView hidden={covered} style={styles.root}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        linking={linking}
        theme={navigationThemes[scheme]}
        documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
      >
        <Stack.Navigator
          initialRouteName="HomeTabs"
          screenOptions={{ headerShown: false }}
          screenLayout={renderStackLayout}
        >
          <Stack.Screen name="HomeTabs" component={BottomTabNavigator} />
          <Stack.Screen name="Details" component={ResultScreen} />
          <Stack.Screen name="History" component={SingleHistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </HideableView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
