import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../theme';

import { thumbnails as deviceThumbnails } from './deviceThumbnails';
import { isPhotoUri } from './photoFiles.shared';
import { ScanPhoto } from './ScanPhoto';
import type { Thumbnails } from './thumbnails';

export type ScanThumbnailProps = {
  /** A record's picture: the app's photo URI of its copy, or an image URI; none shows the placeholder. */
  uri: string | undefined;
  size: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Where thumbnails come from; the device's unless a test hands in others. */
  thumbnails?: Pick<Thumbnails, 'open'>;
};

type Found = { for: string; uri: string | undefined };

/**
 * A saved scan's picture for a list row: the copy's small thumbnail rather than the
 * 1600 px copy, which would be read and decoded to draw a circle a few dozen points
 * wide. A copy without a thumbnail yet shows itself while one is made in the background.
 */
export function ScanThumbnail({ uri, thumbnails = deviceThumbnails, ...photo }: ScanThumbnailProps) {
  const colors = useColors();
  const copy = uri !== undefined && isPhotoUri(uri) ? uri : undefined;
  const [found, setFound] = useState<Found | undefined>(undefined);
  const [made, setMade] = useState(0);

  useEffect(() => {
    if (!copy) return undefined;
    let live = true;
    let release: (() => void) | undefined;
    thumbnails
      .open(copy, () => {
        if (live) setMade((count) => count + 1);
      })
      .then(
        (opened) => {
          if (!live) {
            opened?.release();
            return;
          }
          release = opened?.release;
          setFound({ for: copy, uri: opened?.uri });
        },
        // A thumbnail that can't be read leaves the copy to show.
        () => {
          if (live) setFound({ for: copy, uri: undefined });
        },
      );
    return () => {
      live = false;
      release?.();
    };
  }, [copy, made, thumbnails]);

  if (!copy) return <ScanPhoto uri={uri} {...photo} />;
  // Until the lookup answers, an empty frame: neither the paw nor a needless read of the copy.
  if (found?.for !== copy) {
    return (
      <View
        style={[{ width: photo.size, height: photo.size, backgroundColor: colors.photoFill }, photo.style]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={photo.accessibilityLabel ?? 'Pet photo'}
      />
    );
  }
  return <ScanPhoto uri={found.uri ?? copy} {...photo} />;
}
