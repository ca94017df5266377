import { ScrollView, StyleSheet, View } from 'react-native';

import { goToTab, type HomeTabScreenProps } from '../../routes';
import { colors } from '../../theme';
import { FocusAwareStatusBar } from '../../ui';

import { dashboardGeometry as geometry } from './dashboardGeometry';
import { DashboardHeader } from './DashboardHeader';
import { DashboardMenu } from './DashboardMenu';
import { PetGrid } from './PetGrid';
import { ScanBanner } from './ScanBanner';
import { useDashboardMenu } from './useDashboardMenu';

/** The home tab: the app's name and menu, the scan banner and the pet grid. */
export function DashboardScreen({ navigation }: HomeTabScreenProps<'Home'>) {
  const { menuOpen, toggleDropdown } = useDashboardMenu();
  // The pet kind is not passed on: the scanner opens the same way for every card.
  const openScanner = () => goToTab(navigation, 'Explore');
  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar content="dark" />
      <DashboardHeader onMenu={toggleDropdown} />
      <ScrollView contentContainerStyle={styles.content}>
        <ScanBanner onPress={openScanner} />
        <PetGrid onPress={openScanner} />
      </ScrollView>
      <DashboardMenu open={menuOpen} onClose={toggleDropdown} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: geometry.contentMargin, paddingBottom: geometry.contentBottom },
});
