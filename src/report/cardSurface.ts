import type { ViewStyle } from 'react-native';

import { colors, pick } from '../platform';

/** The raised white surface that every card of the report stands on. */
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: 12,
  marginBottom: pick(16, 14),
  shadowColor: colors.black,
  shadowOpacity: 0.06,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const satisfies ViewStyle;
