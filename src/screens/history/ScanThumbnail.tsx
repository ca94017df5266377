import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors, pick, W } from '../../platform';

const DIAMETER = pick(0.14 * W, 0.13 * W);

/**
 * A saved scan's photo in a small circle, scaled to cover it. The "paw" glyph stands in
 * when there is no URI or the picture can't be loaded (moved, deleted, an older build's cache).
 */
export function ScanThumbnail({ uri }: { uri: string }) {
  // The URI that failed, so a row handed another URI tries again.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const showPhoto = uri !== '' && failedUri !== uri;
  return (
    <View style={styles.circle}>
      {showPhoto ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={styles.photo}
          onError={() => setFailedUri(uri)}
          accessibilityLabel="Scan photo"
        />
      ) : (
        <Ionicons name="paw" size={DIAMETER * 0.45} color={colors.iconPlaceholder} accessibilityLabel="No photo" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    backgroundColor: colors.photoFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: DIAMETER, height: DIAMETER },
});
