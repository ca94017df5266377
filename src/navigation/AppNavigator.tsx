import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../routes';
import { ResultScreen, SingleHistoryScreen } from '../screens';

import { BottomTabNavigator } from './BottomTabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

type AppNavigatorProps = {
  /** Lets a caller outside the screens read and drive the navigation state (tests). */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Where to open instead of `HomeTabs` on `Home` (tests). */
  initialState?: InitialState;
};

/**
 * The navigation container, holding the whole app's navigation state, and its
 * stack: the tabs at the bottom, one full-window route above them at most.
 */
export function AppNavigator({ navigationRef, initialState }: AppNavigatorProps) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator initialRouteName="HomeTabs" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeTabs" component={BottomTabNavigator} />
        <Stack.Screen name="Details" component={ResultScreen} />
        <Stack.Screen name="History" component={SingleHistoryScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
