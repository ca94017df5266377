import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, space } from '../theme';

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
  if (count <= 0) return null;
  return <Text style={styles.more}>{`and ${count} more`}</Text>;
}

const styles = StyleSheet.create({
  more: {
    marginTop: space.xs,
    color: colors.textMuted,
    fontSize: fontSize.body,
  },
});
