import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

type BackCamera = 'unknown' | 'present' | 'none';

/** Whether a back camera can be used. Native expo-camera has no lookup, so a phone is taken to
 * have one until the live view reports a mount error; the browser is asked for a video input
 * (it picks whichever camera it has) and asked again when its devices change. */
export function useBackCamera(): { hasBackCamera: boolean; reportMountError: () => void } {
  const [backCamera, setBackCamera] = useState<BackCamera>(
    Platform.OS === 'web' ? 'unknown' : 'present',
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let live = true;
    const lookUp = () => {
      CameraView.isAvailableAsync().then(
        (available) => {
          if (live) setBackCamera(available ? 'present' : 'none');
        },
        () => {
          // No media-device API in this browser: no camera to offer.
          if (live) setBackCamera('none');
        },
      );
    };
    lookUp();
    const devices = globalThis.navigator?.mediaDevices;
    devices?.addEventListener?.('devicechange', lookUp);
    return () => {
      live = false;
      devices?.removeEventListener?.('devicechange', lookUp);
    };
  }, []);

  const reportMountError = useCallback(() => setBackCamera('none'), []);
  return { hasBackCamera: backCamera === 'present', reportMountError };
}
