import { StyleSheet } from 'react-native';

import { space, useColors } from '../theme';
import { AppText } from '../ui';

/** The most items a list of the report draws: a reply may hold any number, and every item
 * is a view to lay out, so a long list would hold the screen for seconds. */
export const MAX_LIST_ITEMS = 100;

/** The first `MAX_LIST_ITEMS` of `items`, and how many are left out. */
export function bounded<T>(items: readonly T[]): { shown: readonly T[]; more: number } {
  if (items.length <= MAX_LIST_ITEMS) return { shown: items, more: 0 };
  return { shown: items.slice(0, MAX_LIST_ITEMS), more: items.length - MAX_LIST_ITEMS };
}

/** The line after a cut list: "and N more"; nothing when nothing was left out. */
export function MoreItems({ count }: { count: number }) {
  const colors = useColors();
  if (count <= 0) return null;
  return (
    <AppText variant="legend" color={colors.textMuted} style={styles.more}>
      {`and ${count} more`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  more: {
    marginTop: space.xs,
  },
});
