import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { clearOfTabBar, useColors, useMetrics } from '../theme';

import { FocusAwareStatusBar } from './FocusAwareStatusBar';

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

type ScreenProps = {
  children: ReactNode;
  /** `dark` icons over a light screen, `light` over a dark one. */
  statusBar: 'dark' | 'light';
  background?: string;
  /** The safe-area edges the content keeps inside; all four unless told. */
  edges?: readonly Edge[];
  /**
   * On a tab: the room the screen leaves free at its bottom for the floating tab bar,
   * in place of the bottom inset. Never less than the bar's reach.
   */
  tabBarRoom?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A whole screen: its background, the status bar's style, and its safe-area padding. */
export function Screen({ children, statusBar, background, edges = ALL_EDGES, tabBarRoom, style, testID }: ScreenProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const metrics = useMetrics();
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const padding: ViewStyle = {
    paddingTop: inset('top'),
    paddingRight: inset('right'),
    paddingBottom: tabBarRoom === undefined ? inset('bottom') : clearOfTabBar(tabBarRoom, metrics),
    paddingLeft: inset('left'),
  };
  return (
    <View style={[{ flex: 1, backgroundColor: background ?? colors.page }, padding, style]} testID={testID}>
      <FocusAwareStatusBar content={statusBar} />
      {children}
    </View>
  );
}
