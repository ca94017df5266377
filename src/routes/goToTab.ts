import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList, TabName } from './types';

/** Selects a tab; from a stack route above HomeTabs the route leaves the stack. */
export function goToTab(
  navigation: NavigationProp<RootStackParamList> | NavigationProp<ParamListBase>,
  tab: TabName,
): void {
  const state = navigation.getState();
  if (state?.routeNames.includes(tab)) {
    // Called from a tab screen: switching tabs leaves the stack as it is.
    navigation.dispatch(CommonActions.navigate(tab));
    return;
  }
  // Called from a stack route: in React Navigation 7 `navigate` would push a
  // second HomeTabs, so pop back to the one at the bottom and hand it the tab.
  const params: RootStackParamList['HomeTabs'] = { screen: tab };
  navigation.dispatch(StackActions.popTo('HomeTabs', params));
}
