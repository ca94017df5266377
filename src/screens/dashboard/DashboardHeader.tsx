import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, fontWeight, space } from '../../theme';
import { IconButton } from '../../ui';

import { dashboardGeometry as geometry } from './dashboardGeometry';

/** The app's name and the menu button, on a white bar. */
export function DashboardHeader({ onMenu }: { onMenu: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space.xs }]}>
      <Text style={styles.title} role="heading">
        Brindlewise
      </Text>
      <IconButton
        name="ellipsis-vertical"
        label="Open menu"
        onPress={onMenu}
        size={geometry.menuGlyphSize}
        color={colors.brand}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingLeft: geometry.contentMargin,
    // The icon's touch target is wider than its glyph; this keeps the glyph near the margin.
    paddingRight: geometry.contentMargin - space.sm,
    paddingBottom: space.xs,
  },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.semibold, color: colors.brand },
});
