import { useFocusEffect } from '@react-navigation/native';
import type { CameraView } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';

import { logWarn, nativeDriver, showAlert } from '../../platform';

import { heldCaptureUri } from './imageUri';

/** Each half of the scan sweep (down, then back up), in ms. */
const SCAN_HALF_MS = 2000;

type ScannerCapture = {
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
 * pick and the hand-over of the image. `seen` is false while the live view is taken down (the
 * scanner out of focus, the app in the background). */
export function useScannerCapture(onSubmit: (imageUri: string) => void, seen = true): ScannerCapture {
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
  // Set when the live view is taken down during a capture: that capture has lost its view,
  // even if a new one is up by the end of the scan.
  const viewLostRef = useRef(false);
  useEffect(() => {
    if (!seen) viewLostRef.current = true;
  }, [seen]);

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
              useNativeDriver: nativeDriver,
            }),
            Animated.timing(scanProgress, {
              toValue: 0,
              duration: SCAN_HALF_MS,
              useNativeDriver: nativeDriver,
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
    viewLostRef.current = false;
    const withFlash = flashOnRef.current;
    setCaptureFlash(withFlash);
    setScanning(true);
    try {
      await startScanAnimation();
      // The live view as it is now: a library pick during the scan has removed it, and
      // leaving the scanner took it down.
      const camera = viewLostRef.current ? null : cameraRef.current;
      if (!camera) throw new Error('No live camera view');
      const photo = await camera.takePictureAsync({ quality: 1, exif: false });
      if (!photo) throw new Error('The camera returned no photo');
      setImageUri(await heldCaptureUri(photo.uri));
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
