export { AppNavigator, type AppNavigatorProps } from './AppNavigator';
export { BottomTabNavigator } from './BottomTabNavigator';
export { TabIcon, type TabIconProps, type IoniconName } from './TabIcon';
export { goToTab } from './goToTab';
export type {
  HomeTabParamList,
  HomeTabScreenProps,
  RootStackParamList,
  RootStackScreenProps,
  TabName,
} from './types';
