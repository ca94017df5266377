import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { sizedStyles, space, useColors } from '../../theme';
import { IconButton, ScreenHeader, type ViewNode } from '../../ui';

import { dashboardGeometryFor, useDashboardGeometry } from './dashboardGeometry';

/** The app's name and the menu button, on a white bar. */
export function DashboardHeader({
  onMenu,
  menuButton,
}: {
  onMenu: () => void;
  menuButton?: RefObject<ViewNode | null>;
}) {
  const colors = useColors();
  const geometry = useDashboardGeometry();
  const styles = useStyles();
  return (
    <ScreenHeader
      title="Brindlewise"
      titleVariant="headerTitle"
      bar
      style={styles.sides}
      trailing={
        <IconButton
          ref={menuButton}
          name="ellipsis-vertical"
          label="Open menu"
          onPress={onMenu}
          size={geometry.menuGlyphSize}
          color={colors.brand}
        />
      }
    />
  );
}

const useStyles = sizedStyles((metrics) => {
  const geometry = dashboardGeometryFor(metrics);
  return StyleSheet.create({
    sides: {
      paddingLeft: geometry.contentMargin,
      // The icon's touch target is wider than its glyph; this keeps the glyph near the margin.
      paddingRight: geometry.contentMargin - space.sm,
    },
  });
});
