/*
 * Draws one pressable card for each entry of PET_KINDS and gives them all the same onPress. That
 * callback takes no argument, so the caller is not told which card was pressed. Sizes come from
 * dashboardGeometryFor, colours from the theme.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { radius, sizedStyles, space } from '../../theme';
import { AppText, cardSurfaceOf } from '../../ui';

import { dashboardGeometryFor } from './dashboardGeometry';
import { PET_KINDS } from './petKinds';

/** The six pet-kind cards, three to a row; every card leads to the scanner. */
export function PetGrid({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  // The label doubles as the React key, so two kinds must not share one.
  return (
    <View style={styles.grid}>
      {PET_KINDS.map((kind) => (
        <Pressable
          key={kind.label}
          onPress={onPress}
          role="button"
          accessibilityLabel={kind.label}
          accessibilityHint="Opens the scanner"
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Image source={kind.image} resizeMode="contain" style={styles.picture} />
          <AppText variant="caption" weight="medium" style={styles.label}>
            {kind.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The card width makes the rows of three. With W at 400 and the first fraction of each pair, the
 * screen's margins leave 360; three cards of 112 take 336, and the remaining 24 becomes two gaps
 * of 12.
 */
const useStyles = sizedStyles((metrics, colors) => {
  const geometry = dashboardGeometryFor(metrics);
  return StyleSheet.create({
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      marginTop: geometry.petRowGap,
    },
    card: {
      ...cardSurfaceOf(colors),
      width: geometry.petCardWidth,
      marginBottom: geometry.petRowGap,
      alignItems: 'center',
      paddingVertical: space.md,
    },
    pressed: { opacity: 0.7 },
    picture: {
      width: geometry.petPictureSide,
      height: geometry.petPictureSide,
      borderRadius: radius.sm,
    },
    label: { marginTop: space.sm, textAlign: 'center' },
  });
});
