/*
 * Checks goToTab against a real React Navigation tree: a stack whose bottom route holds three
 * tabs, with Details or History optionally on top. Each probe screen stores its navigation object
 * under its route name and logs its focus events; a test calls goToTab with the stored object
 * inside act, then compares the container's state and the log. Both stores live at module level,
 * so beforeEach empties them, and tests that check the log empty it again after the first render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { goToTab } from './goToTab';
import type { HomeTabParamList, RootStackParamList, TabName } from './types';

// The same route table as the app, with screens that record their focus events,
// so the rules of goToTab can be checked against the navigation library itself.

const focusEvents: string[] = [];
/**
 * Navigation objects by route name, filled by an effect, so a name is present only once its screen
 * has mounted. A second screen of the same name would replace the entry.
 */
const screenNavigation = new Map<string, NavigationProp<ParamListBase>>();

function ProbeScreen({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  useEffect(() => {
    screenNavigation.set(route.name, navigation);
    // Returning the unsubscribe function ends the listener on unmount, so a screen that left the
    // stack logs nothing more.
    return navigation.addListener('focus', () => focusEvents.push(route.name));
  }, [navigation, route.name]);
  return <Text>{`${route.name} screen`}</Text>;
}

const Tabs = createBottomTabNavigator<HomeTabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function ProbeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={ProbeScreen} />
      <Tabs.Screen name="Explore" component={ProbeScreen} />
      <Tabs.Screen name="Bookmark" component={ProbeScreen} />
    </Tabs.Navigator>
  );
}

type Start = { tab: TabName; above?: 'Details' | 'History' };

function renderProbe({ tab, above }: Start) {
  const container = createNavigationContainerRef<RootStackParamList>();
  // Naming a single tab is enough: the tab router adds the other two when it restores the state,
  // and focuses the one given.
  const tabs = { name: 'HomeTabs' as const, state: { routes: [{ name: tab }] } };
  const aboveRoute =
    above === 'Details'
      ? { name: 'Details' as const, params: { imageUri: 'file:///photo.jpg' } }
      : above === 'History'
        ? { name: 'History' as const, params: { imageUri: 'file:///photo.jpg', analysis: [] } }
        : undefined;
  // Index 1 puts the extra route in front of HomeTabs from the first render, with no navigation
  // action needed to get there.
  const initialState = aboveRoute ? { index: 1, routes: [tabs, aboveRoute] } : { routes: [tabs] };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={container} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeTabs" component={ProbeTabs} />
          <Stack.Screen name="Details" component={ProbeScreen} />
          <Stack.Screen name="History" component={ProbeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return container;
}

function navigationOf(name: string): NavigationProp<ParamListBase> {
  const navigation = screenNavigation.get(name);
  if (!navigation) throw new Error(`${name} was never shown`);
  return navigation;
}

beforeEach(() => {
  focusEvents.length = 0;
  screenNavigation.clear();
});

describe('goToTab', () => {
  it.each([
    { from: 'Details', under: 'Explore', to: 'Explore' },
    { from: 'Details', under: 'Explore', to: 'Bookmark' },
    { from: 'History', under: 'Bookmark', to: 'Home' },
    { from: 'History', under: 'Bookmark', to: 'Bookmark' },
  ] as const)(
    'from $from (over $under) to $to: the route leaves, the tab shows and alone gets focus',
    ({ from, under, to }) => {
      const container = renderProbe({ tab: under, above: from });
      expect(container.getCurrentRoute()?.name).toBe(from);
      // The first render has already logged a focus for the starting screen; dropping it leaves
      // what goToTab causes.
      focusEvents.length = 0;

      act(() => goToTab(navigationOf(from), to));

      expect(container.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeTabs']);
      expect(container.getCurrentRoute()?.name).toBe(to);
      expect(screen.queryByText(`${from} screen`)).not.toBeOnTheScreen();
      // Going from Details over Explore to Bookmark must log just Bookmark; an entry for Explore
      // would mean the old tab gained focus on the way.
      expect(focusEvents).toEqual([to]);
    },
  );

  it.each([
    { from: 'Home', to: 'Explore', focused: ['Explore'] },
    { from: 'Explore', to: 'Bookmark', focused: ['Bookmark'] },
    { from: 'Home', to: 'Home', focused: [] },
  ] as const)('from the $from tab to $to: focus goes to $focused', ({ from, to, focused }) => {
    const container = renderProbe({ tab: from });
    const stateBefore = container.getRootState()?.routes.map((route) => route.key);
    focusEvents.length = 0;

    act(() => goToTab(navigationOf(from), to));

    expect(container.getCurrentRoute()?.name).toBe(to);
    // Route keys differ even between routes of one name, so equal keys show that no HomeTabs was
    // added or replaced.
    expect(container.getRootState()?.routes.map((route) => route.key)).toEqual(stateBefore);
    expect(focusEvents).toEqual(focused);
  });

  it('keeps the tab screen that was already created when it comes back', () => {
    const container = renderProbe({ tab: 'Explore', above: 'Details' });
    const explore = navigationOf('Explore');
    act(() => goToTab(navigationOf('Details'), 'Explore'));
    // toBe compares identity: a newly made Explore screen would have stored its own navigation
    // object over this one.
    expect(navigationOf('Explore')).toBe(explore);
    expect(container.getCurrentRoute()?.name).toBe('Explore');
  });
});
