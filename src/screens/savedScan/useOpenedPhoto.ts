import { useEffect, useState } from 'react';

import { logWarn, photoFiles } from '../../platform';

/**
 * A URI the image view can load for `uri`: the app's own copy of a saved photo opens
 * (on the web, an object URL for its bytes, freed when the screen ends); any other
 * URI passes as it is. Empty until the copy is open, and if it can't be.
 */
export function useOpenedPhoto(uri: string): string {
  const [opened, setOpened] = useState<{ for: string; uri: string } | undefined>(undefined);

  useEffect(() => {
    if (!uri) return undefined;
    let live = true;
    let release: (() => void) | undefined;
    photoFiles.openPhoto(uri).then(
      (photo) => {
        if (!live) {
          photo.release();
          return;
        }
        release = photo.release;
        setOpened({ for: uri, uri: photo.uri });
      },
      (error: unknown) => logWarn('Saved photo could not be opened:', error),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [uri]);

  return opened?.for === uri ? opened.uri : '';
}
