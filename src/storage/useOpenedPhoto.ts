import { useEffect, useState } from 'react';

import { isLocalPictureUri } from '../ui';

import { photoFiles } from './photoFiles';
import { isPhotoUri, type OpenedPhoto } from './photoFiles.shared';

/** Where opening a picture stands, for the URI last given. */
export type OpenedPhotoState =
  { status: 'opening' } | { status: 'open'; uri: string } | { status: 'failed'; error: unknown };

/**
 * A URI the image view can load for `uri`: the app's own copy of a saved photo is
 * opened (on the web, an object URL for its bytes, freed when the URI changes or the
 * component goes); a picture on the device passes as it is. A late answer for an older
 * URI is dropped; no URI at all, and one that is not on the device, read as failed, so
 * a record naming a remote picture never makes the view fetch it.
 */
export function useOpenedPhoto(uri: string | undefined): OpenedPhotoState {
  // Answers are kept with the URI they are for.
  const [answer, setAnswer] = useState<{ for: string; state: OpenedPhotoState } | undefined>(undefined);

  const openable = uri !== undefined && (isPhotoUri(uri) || isLocalPictureUri(uri));

  useEffect(() => {
    if (!uri || !openable) return undefined;
    let live = true;
    let opened: OpenedPhoto | undefined;
    photoFiles.openPhoto(uri).then(
      (photo) => {
        if (!live) {
          photo.release();
          return;
        }
        opened = photo;
        setAnswer({ for: uri, state: { status: 'open', uri: photo.uri } });
      },
      (error: unknown) => {
        if (live) setAnswer({ for: uri, state: { status: 'failed', error } });
      },
    );
    return () => {
      live = false;
      opened?.release();
    };
  }, [uri, openable]);

  if (!uri) return { status: 'failed', error: undefined };
  if (!openable) return { status: 'failed', error: new Error(`Not a picture on this device: ${uri.slice(0, 40)}`) };
  return answer?.for === uri ? answer.state : { status: 'opening' };
}
