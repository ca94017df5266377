/*
 * Draws a fixed-height card with a left-to-right gradient, a title, a line of text and a pill, and
 * calls onPress wherever it is pressed. The pill is a plain View with no handler of its own, so a
 * tap on it reaches the surrounding Pressable. Theme colours are read twice: in the component for
 * the gradient, text and glyph, and in the style factory for the pill's fill and border.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { radius, sizedStyles, space, useColors } from '../../theme';
import { AppText, Glyph } from '../../ui';

import { dashboardGeometryFor } from './dashboardGeometry';

const PILL_GLYPH_SIZE = 18;

/** The gradient card that leads to the scanner; the whole card is one control. */
export function ScanBanner({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // The gradient's start and end are fractions of its box: x goes from 0 to 1 while y stays 0, so
  // the colour changes across the card and not down it.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      // Named by what it shows, title to pill, so that a spoken "Scan Now" finds it too.
      accessibilityHint="Opens the scanner to discover your pet's breed"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[colors.bannerGradientStart, colors.bannerGradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fill}
      >
        <AppText variant="display" color={colors.bannerTitle} style={styles.title}>
          Discover Your Pet&apos;s Breed
        </AppText>
        <AppText variant="paragraph" color={colors.bannerText} style={styles.text}>
          Tap to scan and get instant analysis with our AI technology.
        </AppText>
        <View style={styles.pill}>
          <AppText variant="label" color={colors.bannerPillContent}>
            Scan Now
          </AppText>
          <Glyph name="camera" size={PILL_GLYPH_SIZE} color={colors.bannerPillContent} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The gradient fills the card to its edges, so without the hidden overflow its square corners
 * would show past the card's radius. The same setting cuts off content that outgrows the fixed
 * height.
 */
const useStyles = sizedStyles((metrics, colors) => {
  const geometry = dashboardGeometryFor(metrics);
  return StyleSheet.create({
    card: {
      height: geometry.bannerHeight,
      borderRadius: geometry.bannerRadius,
      overflow: 'hidden',
    },
    pressed: { opacity: 0.9 },
    fill: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'flex-start',
      padding: geometry.bannerPadding,
    },
    title: { marginBottom: space.sm },
    text: { marginBottom: space.xl },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      backgroundColor: colors.bannerPillFill,
      borderColor: colors.bannerPillBorder,
      borderWidth: 1,
      borderRadius: radius.pill,
      paddingVertical: space.sm,
      paddingHorizontal: space.lg,
    },
  });
});
