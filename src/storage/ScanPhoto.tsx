import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useColors } from '../theme';
import { Glyph } from '../ui';

import { useOpenedPhoto } from './useOpenedPhoto';

export type ScanPhotoProps = {
  /** A record's picture: the app's photo URI of its copy, or an image URI; none shows the placeholder. */
  uri: string | undefined;
  /** Width and height, in layout units. */
  size: number;
  /** The frame's shape and fill (a circle: `borderRadius` of half the size). */
  style?: StyleProp<ViewStyle>;
  /** Read out while the picture shows; the placeholder reads "Photo unavailable". */
  accessibilityLabel?: string;
};

/**
 * A saved scan's picture, scaled to cover its frame. The "paw" glyph stands in when
 * there is no picture or it can't be loaded (a copy removed, an older record pointing
 * into a cache the system has emptied).
 */
export function ScanPhoto({ uri, size, style, accessibilityLabel = 'Pet photo' }: ScanPhotoProps) {
  const colors = useColors();
  const styles = useStyles();
  const opened = useOpenedPhoto(uri);
  // An image that fails to draw (a copy removed by hand) falls back like one that fails to open.
  const [brokenUri, setBrokenUri] = useState<string | undefined>(undefined);
  const shown =
    opened.status === 'open' && brokenUri !== opened.uri
      ? { kind: 'picture' as const, uri: opened.uri }
      : { kind: opened.status === 'opening' ? ('opening' as const) : ('placeholder' as const) };

  return (
    <View
      style={[styles.frame, { width: size, height: size }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={shown.kind === 'placeholder' ? 'Photo unavailable' : accessibilityLabel}
    >
      {shown.kind === 'picture' && (
        <Image
          source={{ uri: shown.uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setBrokenUri(shown.uri)}
          testID="scan-photo-picture"
        />
      )}
      {shown.kind === 'placeholder' && <Glyph name="paw" size={size * 0.5} color={colors.iconPlaceholder} />}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.photoFill,
  },
}));
