import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { nativeDriver } from '../platform';
import { pick, sizedStyles, useColors, useMetrics } from '../theme';
import { Glyph, type IoniconName } from '../ui';

type TabIconProps = {
  /** The icon's tab is the selected one. */
  focused: boolean;
  iconName: IoniconName;
  /** The centre tab sits on a white circle. */
  isCenter?: boolean;
};

const SELECTED_SCALE = 1.2;
const RESTING_SCALE = 1;
const SELECTED_OPACITY = 1;
const RESTING_OPACITY = 0.8;
// Where a new icon starts; it settles to one of the two targets above on first show.
const INITIAL_OPACITY = 0.7;
const FADE_MS = 200;

/** A tab bar glyph in its circle; scales and brightens when its tab is selected. */
export function TabIcon({ focused, iconName, isCenter = false }: TabIconProps) {
  const colors = useColors();
  // Held for the icon's whole life, so redraws of the bar keep the running values.
  const [scale] = useState(() => new Animated.Value(RESTING_SCALE));
  const [opacity] = useState(() => new Animated.Value(INITIAL_OPACITY));
  const { W } = useMetrics();
  const styles = useStyles();

  useEffect(() => {
    // Starting on a value stops whatever still runs on it; it goes on from where it stands.
    const animation = Animated.parallel([
      Animated.spring(scale, {
        toValue: focused ? SELECTED_SCALE : RESTING_SCALE,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(opacity, {
        toValue: focused ? SELECTED_OPACITY : RESTING_OPACITY,
        duration: FADE_MS,
        useNativeDriver: nativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [focused, scale, opacity]);

  const glyphColor = focused ? colors.tabIconSelected : isCenter ? colors.tabIconCenterResting : colors.tabIconResting;

  return (
    <Animated.View
      style={[
        styles.circle,
        isCenter ? (focused ? styles.centerSelected : styles.centerResting) : focused ? styles.sideSelected : null,
        { opacity, transform: [{ scale }] },
      ]}
    >
      <Glyph name={iconName} size={pick(0.07 * W, 0.065 * W)} color={glyphColor} />
    </Animated.View>
  );
}

const useStyles = sizedStyles(({ W, H }, colors) => {
  const CIRCLE_SIZE = pick(0.12 * W, 0.11 * W);
  return StyleSheet.create({
    circle: {
      width: CIRCLE_SIZE,
      height: CIRCLE_SIZE,
      borderRadius: CIRCLE_SIZE / 2,
      padding: pick(0.02 * W, 0.018 * W),
      alignItems: 'center',
      justifyContent: 'center',
    },
    sideSelected: {
      backgroundColor: colors.tabSelectedFill,
      shadowColor: colors.tabSelectedGlow,
      shadowOpacity: pick(0.5, 0.6),
      shadowRadius: pick(0.02 * W, 0.022 * W),
      shadowOffset: { width: 0, height: pick(0.005 * H, 0.006 * H) },
      elevation: pick(8, 6),
    },
    centerResting: {
      backgroundColor: colors.tabCenterFill,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 3.84,
      shadowOffset: { width: 0, height: 2 },
      elevation: 5,
    },
    centerSelected: {
      backgroundColor: colors.tabCenterFill,
      shadowColor: colors.tabSelectedGlow,
      shadowOpacity: 0.6,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
      elevation: 10,
    },
  });
});
