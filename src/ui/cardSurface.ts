import type { ViewStyle } from 'react-native';

import { colors, inset, radius } from '../theme';

/** The raised white surface that cards stand on, as a style to spread into a card's own. */
export const cardSurface = {
  backgroundColor: colors.surface,
  borderRadius: radius.md,
  marginBottom: inset.card,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const satisfies ViewStyle;
