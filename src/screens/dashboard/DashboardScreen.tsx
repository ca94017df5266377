import { ScrollView, StyleSheet } from 'react-native';

import { goToTab, type HomeTabScreenProps } from '../../routes';
import { sizedStyles, useColors } from '../../theme';
import { Screen } from '../../ui';

import { dashboardGeometryFor } from './dashboardGeometry';
import { DashboardHeader } from './DashboardHeader';
import { DashboardMenu } from './DashboardMenu';
import { PetGrid } from './PetGrid';
import { ScanBanner } from './ScanBanner';
import { useDashboardMenu } from './useDashboardMenu';

/** The home tab: the app's name and menu, the scan banner and the pet grid. */
export function DashboardScreen({ navigation }: HomeTabScreenProps<'Home'>) {
  const colors = useColors();
  const { menuOpen, menuButton, openMenu, closeMenu } = useDashboardMenu();
  // The pet kind is not passed on: the scanner opens the same way for every card.
  const openScanner = () => goToTab(navigation, 'Explore');
  const styles = useStyles();
  return (
    // The screen's own white runs up behind the status bar, under the header's bar.
    <Screen statusBar="dark" background={colors.surface} edges={['top', 'left', 'right']}>
      <DashboardHeader onMenu={openMenu} menuButton={menuButton} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ScanBanner onPress={openScanner} />
        <PetGrid onPress={openScanner} />
      </ScrollView>
      <DashboardMenu open={menuOpen} onClose={closeMenu} opener={menuButton} />
    </Screen>
  );
}

const useStyles = sizedStyles((metrics, colors) => {
  const geometry = dashboardGeometryFor(metrics);
  return StyleSheet.create({
    scroll: { flex: 1, backgroundColor: colors.page },
    content: { padding: geometry.contentMargin, paddingBottom: geometry.contentBottom },
  });
});
