import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, photoFiles, type OpenedPhoto } from '../platform';

/** What the frame shows for the URI it was last given; a newer URI shows nothing until it opens. */
type Shown =
  | { kind: 'opening' }
  | { kind: 'picture'; photo: OpenedPhoto }
  | { kind: 'placeholder' };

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
  // Answers are kept with the URI they are for, so a late answer for an old URI shows nothing.
  const [answer, setAnswer] = useState<{ uri: string; shown: Shown } | undefined>(undefined);
  const shown: Shown = !uri
    ? { kind: 'placeholder' }
    : answer?.uri === uri
      ? answer.shown
      : { kind: 'opening' };

  useEffect(() => {
    if (!uri) return undefined;
    let live = true;
    let opened: OpenedPhoto | undefined;
    photoFiles.openPhoto(uri).then(
      (photo) => {
        opened = photo;
        if (live) setAnswer({ uri, shown: { kind: 'picture', photo } });
        else photo.release();
      },
      () => {
        // A copy that is gone reads as no picture: the placeholder says so.
        if (live) setAnswer({ uri, shown: { kind: 'placeholder' } });
      },
    );
    return () => {
      live = false;
      opened?.release();
    };
  }, [uri]);

  const showPlaceholder = () => {
    if (uri) setAnswer({ uri, shown: { kind: 'placeholder' } });
  };

  return (
    <View
      style={[styles.frame, { width: size, height: size }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={shown.kind === 'placeholder' ? 'Photo unavailable' : accessibilityLabel}
    >
      {shown.kind === 'picture' && (
        <Image
          source={{ uri: shown.photo.uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={showPlaceholder}
          testID="scan-photo-picture"
        />
      )}
      {shown.kind === 'placeholder' && (
        <Ionicons name="paw" size={size * 0.5} color={colors.iconPlaceholder} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.photoFill,
  },
});
