import { StyleSheet } from 'react-native';

import { sizedStyles } from '../../theme';

/** The area in which the loading and the error views centre their content. */
export const useCentredArea = sizedStyles(
  ({ H }) =>
    StyleSheet.create({
      area: {
        height: 0.8 * H,
        alignItems: 'center',
        justifyContent: 'center',
      },
    }).area,
);
