import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, inset, radius } from '../platform';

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

/** A view on the card surface. */
export function CardSurface({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[cardSurface, style]}>{children}</View>;
}
