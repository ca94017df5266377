import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, TabName } from '../routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Each screen's address on the web; a tab's own screens sit under its address. */
const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'HomeTabs',
  screens: {
    HomeTabs: {
      path: '',
      screens: { Home: '', Explore: 'scan', Bookmark: 'saved' },
    },
    Details: 'report',
    History: 'saved/view',
  },
};

// The report and the saved scan view live on a photo and an analysis that no address
// can carry, so an address alone opens the tab that leads to them.
const TAB_OF: Partial<Record<keyof RootStackParamList, TabName>> = { Details: 'Explore', History: 'Bookmark' };

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as AnyState;
}

/** The address of a navigation state: the focused screen's path, never its parameters. */
export function pathOf(state: AnyState): string {
  return getPathFromState(withoutParams(state) as Parameters<typeof getPathFromState>[0], config);
}

/** The navigation state an address opens; undefined for an address the app does not know. */
export function stateOf(path: string): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, config);
  if (!state) return undefined;
  const top = state.routes[state.routes.length - 1];
  if (!top) return undefined;
  const tab = TAB_OF[top.name as keyof RootStackParamList];
  if (!tab) return state;
  return { routes: [{ name: 'HomeTabs', state: { routes: [{ name: tab }] } }] };
}

/**
 * On the web the address follows the screens and the browser's Back and Forward move
 * through them; phones keep their own back handling and take no links.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => stateOf(path),
};

const TITLES: Record<string, string> = {
  Home: 'Brindlewise',
  Explore: 'Scan · Brindlewise',
  Bookmark: 'Saved scans · Brindlewise',
  Details: 'Scan result · Brindlewise',
  History: 'Saved scan · Brindlewise',
};

/** The browser tab's title for the focused route. */
export function documentTitle(routeName: string | undefined): string {
  return (routeName && TITLES[routeName]) || 'Brindlewise';
}
