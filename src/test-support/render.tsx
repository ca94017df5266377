import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { render, userEvent, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation';
import type { RootStackParamList, TabName } from '../routes';
import { WindowColumn } from '../shell/WindowColumn';

type UserEventInstance = ReturnType<typeof userEvent.setup>;

/** Where a test starts; `HomeTabs` always lies beneath, so going back works. */
export type StartAt =
  | { name: 'HomeTabs'; tab?: TabName }
  | { name: 'Details'; params: { imageUri: string } }
  | { name: 'History'; params: RootStackParamList['History'] };

export type RenderedApp = RenderResult & {
  user: UserEventInstance;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
};

// Safe-area insets are measured natively; tests take a plain phone frame.
const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function initialState(startAt: StartAt) {
  const tab = startAt.name === 'HomeTabs' ? (startAt.tab ?? 'Home') : 'Home';
  const tabs = { name: 'HomeTabs' as const, state: { routes: [{ name: tab }] } };
  if (startAt.name === 'HomeTabs') return { routes: [tabs] };
  return { index: 1, routes: [tabs, { name: startAt.name, params: startAt.params }] };
}

/** The navigation root's wrappers as the app has them, with a fixed phone frame for the insets. */
function RootProviders({ children }: { children: ReactElement }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <WindowColumn>
        <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
      </WindowColumn>
    </GestureHandlerRootView>
  );
}

/** Renders the real app navigator, with every real screen, starting at `startAt`. */
export function renderApp(startAt: StartAt = { name: 'HomeTabs' }): RenderedApp {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Under fake timers user-event's own pauses must move the fake clock too.
  const user = userEvent.setup({
    advanceTimers: (ms) => {
      if ('clock' in setTimeout) jest.advanceTimersByTime(ms);
    },
  });
  // AppNavigator holds its own container; it is handed the ref and the start.
  const result = render(
    <RootProviders>
      <AppNavigator navigationRef={navigation} initialState={initialState(startAt)} />
    </RootProviders>,
  );
  return { ...result, user, navigation };
}
