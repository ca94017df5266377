import { Pressable, StyleSheet, Text } from 'react-native';

import { goToTab, type HomeTabScreenProps } from '../../routes';
import { colors } from '../../platform';

import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

/** The home tab; for now only the way into the scanner. */
export function DashboardScreen({ navigation, route }: HomeTabScreenProps<'Home'>) {
  return (
    <PlaceholderScreen routeName={route.name} params={route.params} underTabBar>
      <Pressable
        role="button"
        accessibilityLabel="Scan Now"
        onPress={() => goToTab(navigation, 'Explore')}
        style={styles.scanButton}
      >
        <Text style={styles.scanText}>Scan Now</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  scanButton: {
    backgroundColor: colors.brand,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  scanText: { color: colors.textOnBrand, fontSize: 16, fontWeight: '600' },
});
