import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ResultScreen, SingleHistoryScreen } from '../screens';

import { BottomTabNavigator } from './BottomTabNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: the tabs at the bottom, one full-window route above them at most. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="HomeTabs" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeTabs" component={BottomTabNavigator} />
      <Stack.Screen name="Details" component={ResultScreen} />
      <Stack.Screen name="History" component={SingleHistoryScreen} />
    </Stack.Navigator>
  );
}
