import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { sizedStyles, useColors, useMetrics } from '../theme';

import { Glyph } from './Glyph';
import { isLocalPictureUri } from './localPicture';

const RING_WIDTH = 3;
/** The photo's diameter in a column W wide. */
const photoSize = (W: number) => 0.3 * W;

/**
 * The round, ringed photo of a scan: in the breed header and in the non-pet view.
 * Without a picture, when it fails to load, or when it is not on the device (never
 * fetched), the ring holds the "paw" glyph.
 */
export function RoundPhoto({ uri, label }: { uri: string; label: string }) {
  const colors = useColors();
  const [brokenUri, setBrokenUri] = useState<string | undefined>(undefined);
  const styles = useStyles();
  const { W } = useMetrics();
  if (!isLocalPictureUri(uri) || brokenUri === uri) {
    return (
      <View
        style={[styles.ring, styles.placeholder]}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Photo unavailable"
      >
        <Glyph name="paw" size={photoSize(W) * 0.4} color={colors.iconPlaceholder} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={styles.ring}
      onError={() => setBrokenUri(uri)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const useStyles = sizedStyles(({ W }, colors) => {
  const PHOTO_SIZE = photoSize(W);
  return StyleSheet.create({
    ring: {
      width: PHOTO_SIZE,
      height: PHOTO_SIZE,
      borderRadius: PHOTO_SIZE / 2,
      borderWidth: RING_WIDTH,
      borderColor: colors.photoRing,
      backgroundColor: colors.photoFill,
      overflow: 'hidden',
    },
    placeholder: { alignItems: 'center', justifyContent: 'center' },
  });
});
