import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useCallback, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { HomeTabParamList, TabName } from '../routes';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { tabBarGeometry, sizedStyles } from '../theme';
import type { IoniconName } from '../ui';

import { HistoryScreen, ScannerScreen } from './screenChunks';
import { ScreenLayer } from './ScreenLayer';
import { TabIcon } from './TabIcon';

type TabLook = {
  selectedIcon: IoniconName;
  restingIcon: IoniconName;
  isCenter: boolean;
  /** What assistive technology announces for the icon-only button: what it opens. */
  label: string;
  /** The screen's level-1 heading when it draws no title of its own. */
  heading?: string;
};

const TABS: Record<TabName, TabLook> = {
  Home: { selectedIcon: 'home', restingIcon: 'home-outline', isCenter: false, label: 'Home' },
  Explore: { selectedIcon: 'scan', restingIcon: 'scan-outline', isCenter: true, label: 'Scan', heading: 'Scanner' },
  Bookmark: {
    selectedIcon: 'heart',
    restingIcon: 'heart-outline',
    isCenter: false,
    label: 'Saved scans',
  },
};

type TabButtonProps = BottomTabBarButtonProps & { tab: TabName };

// The library draws a tab's icon twice (a selected and an unselected copy) and
// cross-fades them, which would leave each copy with a fixed `focused`. One
// TabIcon per button, fed the real selection, lets the icon animate instead.
function TabButton({ tab, onPress, onLongPress, testID, style, role, ...rest }: TabButtonProps) {
  const look = TABS[tab];
  const selected = rest['aria-selected'] === true;
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      // "tab", but "button" on iOS, where VoiceOver handles the tab role poorly
      role={role}
      accessibilityLabel={look.label}
      aria-selected={selected}
      style={[style, styles.button]}
    >
      <View style={styles.iconSlot}>
        <TabIcon
          focused={selected}
          iconName={selected ? look.selectedIcon : look.restingIcon}
          isCenter={look.isCenter}
        />
      </View>
    </Pressable>
  );
}

function screenOptions(route: { name: TabName }, barStyle: ViewStyle): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarStyle: barStyle,
    tabBarAccessibilityLabel: TABS[route.name].label,
    tabBarButton: (props) => <TabButton {...props} tab={route.name} />,
  };
}

const Tab = createBottomTabNavigator<HomeTabParamList>();

// The bar floats (its style places it absolutely), so a wrapper of no height at the
// bottom leaves it where it was and names it the page's navigation landmark.
function renderTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs" style={styles.landmark} pointerEvents="box-none">
      <BottomTabBar {...props} />
    </View>
  );
}

function renderTabLayout({ route, children }: { route: { name: TabName }; children: ReactNode }) {
  return <ScreenLayer heading={TABS[route.name].heading}>{children}</ScreenLayer>;
}

/** The three tabs under the floating bar; opens on `Home`. */
export function BottomTabNavigator() {
  const barStyle = useBarStyle();
  const options = useCallback(({ route }: { route: { name: TabName } }) => screenOptions(route, barStyle), [barStyle]);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={options}
      screenLayout={renderTabLayout}
      tabBar={renderTabBar}
      // The browser's Back retraces the tabs as they were visited; phones keep the
      // platform's default (back to Home).
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
    >
      <Tab.Screen name="Home" component={DashboardScreen} />
      <Tab.Screen name="Explore" component={ScannerScreen} />
      <Tab.Screen name="Bookmark" component={HistoryScreen} />
    </Tab.Navigator>
  );
}

// The bar's geometry follows the column, so the bar is drawn again when the window changes.
const useBarStyle = sizedStyles((metrics, colors) => {
  const tabBar = tabBarGeometry(metrics);
  const BAR_INSET = tabBar.sideInset;
  return StyleSheet.create({
    bar: {
      // Floats over the screens; each screen leaves room for it at its bottom.
      position: 'absolute',
      bottom: tabBar.gap,
      // The library positions the bar with start/end, so those are what must move.
      start: BAR_INSET,
      end: BAR_INSET,
      left: BAR_INSET,
      right: BAR_INSET,
      marginHorizontal: tabBar.sideMargin,
      height: tabBar.height,
      borderRadius: tabBar.radius,
      backgroundColor: colors.tabBar,
      borderTopWidth: 0,
      // The library pads the bar by the safe-area insets (34 points under an iPhone's
      // home indicator), which would push the icons off centre. The bar floats above
      // that area anyway, so its whole height holds the icons.
      paddingBottom: 0,
      paddingTop: 0,
      paddingHorizontal: 0,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowOffset: { width: 0, height: tabBar.shadowOffset },
      shadowRadius: tabBar.shadowRadius,
      elevation: tabBar.elevation,
    },
  }).bar;
});

const styles = StyleSheet.create({
  landmark: { height: 0 },

  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  },
  // The slot fills the bar's height and centres the circle in it.
  iconSlot: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
