import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { colors, W } from '../platform';

const PHOTO_SIZE = 0.3 * W;
const RING_WIDTH = 3;

/** The round, ringed photo of a scan: in the breed header and in the non-pet view. */
export function RoundPhoto({ uri, label }: { uri: string; label: string }) {
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={styles.photo}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: RING_WIDTH,
    borderColor: colors.photoRing,
    backgroundColor: colors.photoFill,
    overflow: 'hidden',
  } satisfies ImageStyle,
});
