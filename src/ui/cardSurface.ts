import type { ViewStyle } from 'react-native';

import { inset, radius, schemeColors, type Colors } from '../theme';

/** The raised surface that cards stand on, in a scheme's colours, as a style to spread into a card's own. */
export function cardSurfaceOf(colors: Colors) {
  return {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    marginBottom: inset.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  } as const satisfies ViewStyle;
}

/** The card surface of the light scheme; what follows the scheme spreads `cardSurfaceOf(colors)`. */
export const cardSurface = cardSurfaceOf(schemeColors.light);
