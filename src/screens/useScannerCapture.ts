import { useFocusEffect } from '@react-navigation/native';
import {
  CameraView,
  PermissionStatus,
  useCameraPermissions,
  type PermissionResponse,
} from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, AppState, Platform } from 'react-native';

import { logWarn, showAlert } from '../platform';

import { photoImageUri } from './imageUri';

/** Each half of the scan sweep (down, then back up), in ms. */
const SCAN_HALF_MS = 2000;

type BackCamera = 'unknown' | 'present' | 'none';

/** Whether a back camera can be used. Native expo-camera has no lookup, so a phone is taken to
 * have one until the live view reports a mount error; the browser is asked for a video input
 * (it picks whichever camera it has) and asked again when its devices change. */
function useBackCamera(): { hasBackCamera: boolean; reportMountError: () => void } {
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

/** The camera service's answer to a permission request: "authorized" when it was granted,
 * otherwise expo's status ("denied", "undetermined"). */
function requestResult(response: PermissionResponse): string {
  return response.status === PermissionStatus.GRANTED ? 'authorized' : response.status;
}

/** The camera permission flow and the back-camera lookup; `cameraReady` and `hasBackCamera`
 * together decide between the waiting text and the camera layout. */
export function useCameraAccess(): {
  cameraReady: boolean;
  hasBackCamera: boolean;
  reportMountError: () => void;
} {
  // The flag is read here rather than by the hook, so that the flow can wait for it.
  const [permission, requestPermission, getPermission] = useCameraPermissions({ get: false });
  const permissionHeld = permission?.granted ?? false;
  const [flagRead, setFlagRead] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const { hasBackCamera, reportMountError } = useBackCamera();

  // Until the first read answers, a held permission would look absent and be asked for again.
  // A read that fails counts as not held.
  useEffect(() => {
    let live = true;
    const read = () => {
      if (live) setFlagRead(true);
    };
    getPermission().then(read, read);
    return () => {
      live = false;
    };
  }, [getPermission]);

  // Step one of the flow: a held permission makes the camera ready. Set while rendering, so
  // the camera shows in the same pass.
  if (flagRead && permissionHeld && !cameraReady) setCameraReady(true);

  useEffect(() => {
    if (!flagRead || permissionHeld) return undefined;
    // A run superseded by a change of the flag or of the request ignores its answer.
    let live = true;
    requestPermission().then(
      (response) => {
        if (live) setCameraReady(requestResult(response) === 'authorized');
      },
      () => {
        // A failed request changes nothing; the next change of the held flag runs the flow again.
      },
    );
    return () => {
      live = false;
    };
  }, [flagRead, permissionHeld, requestPermission]);

  // The hook does not follow the system's permission by itself; a grant made in the system
  // settings is picked up when the app comes back to the foreground.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  return { cameraReady, hasBackCamera, reportMountError };
}

export type ScannerCapture = {
  flashOn: boolean;
  /** The flash mode the live view must hold: during a capture, the choice made when it began. */
  photoFlash: 'on' | 'off';
  imageUri: string | null;
  scanning: boolean;
  scanProgress: Animated.Value;
  cameraRef: RefObject<CameraView | null>;
  toggleFlash: () => void;
  retake: () => void;
  captureImage: () => Promise<void>;
  pickFromGallery: () => Promise<void>;
  submitImage: () => void;
};

/** The scanner's state and handlers: flash, the held image, the capture sequence, the library
 * pick and the hand-over of the image. */
export function useScannerCapture(onSubmit: (imageUri: string) => void): ScannerCapture {
  const [flashOn, setFlashOn] = useState(false);
  const [imageUri, setImageUri] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  const [captureFlash, setCaptureFlash] = useState<boolean | null>(null);
  const [scanProgress] = useState(() => new Animated.Value(0));
  const cameraRef = useRef<CameraView | null>(null);

  // Handlers read these synchronously: two presses can land before React re-renders.
  const scanningRef = useRef(false);
  const flashOnRef = useRef(false);
  const scanPassRef = useRef<Animated.CompositeAnimation | null>(null);

  // Stopping the pass ends its wait: the capture then finds no live view and fails as usual.
  useEffect(() => () => scanPassRef.current?.stop(), []);

  // Coming back (from Details or another tab) always starts from the live view.
  useFocusEffect(
    useCallback(() => {
      setImageUri(null);
    }, []),
  );

  const toggleFlash = useCallback(() => {
    flashOnRef.current = !flashOnRef.current;
    setFlashOn(flashOnRef.current);
  }, []);

  const retake = useCallback(() => setImageUri(null), []);

  /** One sweep down and back up; resolves when it ends or is stopped. */
  const startScanAnimation = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const pass = Animated.loop(
          Animated.sequence([
            Animated.timing(scanProgress, {
              toValue: 1,
              duration: SCAN_HALF_MS,
              useNativeDriver: true,
            }),
            Animated.timing(scanProgress, {
              toValue: 0,
              duration: SCAN_HALF_MS,
              useNativeDriver: true,
            }),
          ]),
          // Each pass ends at 0, where the next one starts: nothing to reset.
          { iterations: 1, resetBeforeIteration: false },
        );
        scanPassRef.current = pass;
        pass.start(() => resolve());
      }),
    [scanProgress],
  );

  const captureImage = useCallback(async () => {
    if (scanningRef.current || !cameraRef.current) return;
    scanningRef.current = true;
    const withFlash = flashOnRef.current;
    setCaptureFlash(withFlash);
    setScanning(true);
    try {
      await startScanAnimation();
      // The live view as it is now: a library pick during the scan has removed it.
      const camera = cameraRef.current;
      if (!camera) throw new Error('No live camera view');
      const photo = await camera.takePictureAsync({ quality: 1, exif: false });
      if (!photo) throw new Error('The camera returned no photo');
      setImageUri(photoImageUri(photo.uri));
    } catch (error) {
      logWarn('Photo capture error:', error);
      showAlert('Error', 'Failed to capture image');
    } finally {
      setCaptureFlash(null);
      scanningRef.current = false;
      setScanning(false);
    }
  }, [startScanAnimation]);

  const pickFromGallery = useCallback(async () => {
    let result: ImagePicker.ImagePickerResult;
    try {
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    } catch {
      // A picker that fails is treated like a cancelled one: the screen stays as it was.
      return;
    }
    const first = result.canceled ? undefined : result.assets?.[0];
    if (first) setImageUri(first.uri);
  }, []);

  const submitImage = useCallback(() => {
    if (!imageUri) {
      showAlert('No Image', 'Please capture or select an image first.');
      return;
    }
    onSubmit(imageUri);
  }, [imageUri, onSubmit]);

  return {
    flashOn,
    photoFlash: (captureFlash ?? flashOn) ? 'on' : 'off',
    imageUri,
    scanning,
    scanProgress,
    cameraRef,
    toggleFlash,
    retake,
    captureImage,
    pickFromGallery,
    submitImage,
  };
}
