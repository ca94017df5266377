/*
 * Fills the list area with a paw glyph and a message chosen by the searching flag. The sizes come
 * from the history geometry, read once through the hook for the glyph and once in the style
 * factory for the spacing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sizedStyles, space, useColors } from '../../theme';
import { AppText, Glyph } from '../../ui';

import { historyGeometryFor, useHistoryGeometry } from './historyGeometry';

/** What the list area shows with no rows: nothing saved, or nothing matching the search. `action` goes below. */
export function EmptyState({ searching, action }: { searching: boolean; action?: ReactNode }) {
  const colors = useColors();
  const geometry = useHistoryGeometry();
  const styles = useStyles();
  // The hint and the action belong to the nothing-saved case; while searching, a passed action is
  // not drawn.
  return (
    <View style={styles.area}>
      <Glyph name="paw-outline" size={geometry.emptyGlyphSize} color={colors.iconPlaceholder} />
      {searching ? (
        <AppText variant="heading" color={colors.textBody} style={styles.title}>
          No matching results
        </AppText>
      ) : (
        <>
          <AppText variant="heading" color={colors.textBody} style={styles.title}>
            No saved scans yet
          </AppText>
          <AppText variant="caption" color={colors.textMuted} style={styles.hint}>
            Scan your pet to see analysis results
          </AppText>
          {action}
        </>
      )}
    </View>
  );
}

/**
 * The bottom padding lifts the centred content by half its size, so a band of 100 would raise it
 * by 50.
 */
const useStyles = sizedStyles((metrics) => {
  const geometry = historyGeometryFor(metrics);
  return StyleSheet.create({
    area: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: geometry.emptyBand,
    },
    title: { marginTop: space.lg },
    hint: { marginTop: space.sm, textAlign: 'center' },
  });
});
