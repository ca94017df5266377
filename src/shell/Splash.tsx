import { Image, StatusBar, View } from 'react-native';

import { themedStyles, isAndroid, useColors, useMetrics, useScheme } from '../theme';
import { AppText } from '../ui';

import { SPLASH_LOGO } from './splashLogo';
import { formatProgress } from './useSplashProgress';

export type SplashProps = {
  /** 0 to 1; a little over 1 after the twentieth tick, which the track clips. */
  progress: number;
};

/** The start-up screen: logo, name, tagline and a progress bar. */
export function Splash({ progress }: SplashProps) {
  const colors = useColors();
  const styles = useStyles();
  const percent = formatProgress(progress);
  const { W } = useMetrics();
  const scheme = useScheme();
  return (
    <View style={styles.page}>
      {isAndroid ? <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} /> : null}
      <Image source={SPLASH_LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Brindlewise logo" />
      <AppText variant="display" color={colors.brand}>
        Brindlewise
      </AppText>
      <AppText variant="body" color={colors.textMuted}>
        Discover your pet&apos;s breed with AI
      </AppText>
      <View
        style={[styles.track, { width: 0.7 * W }]}
        accessible
        role="progressbar"
        accessibilityLabel="Loading"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      >
        {/* no rounding: the width follows the held progress exactly */}
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <AppText variant="caption" color={colors.brand}>
        {percent}
      </AppText>
    </View>
  );
}

// The logo's own green disc and amber rim read on either ground; the page follows the scheme.
const useStyles = themedStyles((colors) => ({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
  track: {
    height: 10,
    backgroundColor: colors.progressTrack,
    borderRadius: 5,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.progressFill },
}));
