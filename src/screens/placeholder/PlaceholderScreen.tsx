import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, H, pick } from '../../platform';

type PlaceholderScreenProps = {
  /** The route's name, shown as the heading. */
  routeName: string;
  /** The route's parameters, shown as compact JSON. */
  params?: unknown;
  /** Tab screens leave room for the floating tab bar. */
  underTabBar?: boolean;
  children?: ReactNode;
};

/** A stand-in screen that names its route and shows what it was given. */
export function PlaceholderScreen({ routeName, params, underTabBar = false, children }: PlaceholderScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16 },
        underTabBar && styles.tabBarRoom,
      ]}
    >
      {children ? <View style={styles.actions}>{children}</View> : null}
      <Text role="heading" style={styles.title}>
        {routeName}
      </Text>
      {params !== undefined ? <Text style={styles.params}>{JSON.stringify(params)}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // the bar reaches 0.14H (iOS) / 0.10H (Android) above the window's bottom
  tabBarRoom: { paddingBottom: pick(0.14 * H, 0.1 * H) },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.brand },
  params: { marginTop: 12, fontSize: 14, color: colors.textBody },
});
