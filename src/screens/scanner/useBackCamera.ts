import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useAppActive, useIsMounted } from '../../ui';

export type BackCamera = 'unknown' | 'present' | 'none';

/** Whether a back camera can be used. Native expo-camera has no lookup, so a phone is taken to
 * have one; the browser is asked for a video input (it picks whichever camera it has) and asked
 * again when its devices change. A mount error of the live view (another app holding the
 * camera, say) sets the camera aside until `retryCamera` (the screen calls it when it regains
 * focus) or the app's return to the foreground, when the live view is mounted again; the
 * permission is not asked for again. */
export function useBackCamera(): {
  /** 'none' also while a mount error has set the camera aside. */
  backCamera: BackCamera;
  hasBackCamera: boolean;
  reportMountError: () => void;
  retryCamera: () => void;
} {
  const [backCamera, setBackCamera] = useState<BackCamera>(Platform.OS === 'web' ? 'unknown' : 'present');
  const [mountFailed, setMountFailed] = useState(false);
  const mounted = useRef(true);
  useIsMounted(mounted);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const lookUp = () => {
      CameraView.isAvailableAsync().then(
        (available) => {
          if (mounted.current) setBackCamera(available ? 'present' : 'none');
        },
        () => {
          // No media-device API in this browser: no camera to offer.
          if (mounted.current) setBackCamera('none');
        },
      );
    };
    lookUp();
    const devices = globalThis.navigator?.mediaDevices;
    devices?.addEventListener?.('devicechange', lookUp);
    return () => devices?.removeEventListener?.('devicechange', lookUp);
  }, []);

  const retryCamera = useCallback(() => setMountFailed(false), []);
  useAppActive(retryCamera);

  const reportMountError = useCallback(() => setMountFailed(true), []);
  return {
    backCamera: mountFailed ? 'none' : backCamera,
    hasBackCamera: backCamera === 'present' && !mountFailed,
    reportMountError,
    retryCamera,
  };
}
