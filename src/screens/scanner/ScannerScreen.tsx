import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { prefetchGeminiRequest } from '../../analysis';
import type { HomeTabScreenProps } from '../../routes';
import { colors, isAndroid, pick, W } from '../../theme';
import { FocusAwareStatusBar, PrimaryButton } from '../../ui';

import { CameraOverlay } from './CameraOverlay';
import { ScannerControls } from './ScannerControls';
import { scannerGeometry } from './scannerGeometry';
import { useCameraAccess } from './useCameraAccess';
import { useScannerCapture } from './useScannerCapture';

const G = scannerGeometry(W, isAndroid);

function hintText(hasImage: boolean, scanning: boolean): string {
  if (hasImage) return 'Preview your image or retake';
  return scanning ? 'Scanning...' : 'Align your pet within the frame';
}

/** The `Explore` tab: live back camera in an aiming frame, a timed capture or a library pick,
 * a still preview, and "Submit" to open `Details` with the image. */
export function ScannerScreen({ navigation }: HomeTabScreenProps<'Explore'>) {
  // The client is needed at Submit; fetching it while the user aims spares the wait then.
  useEffect(prefetchGeminiRequest, []);
  const { cameraReady, hasBackCamera, reportMountError, retryCamera } = useCameraAccess();
  // A camera that failed to start (another app holding it, say) gets another try on each return.
  useFocusEffect(retryCamera);
  const openDetails = useCallback((imageUri: string) => navigation.navigate('Details', { imageUri }), [navigation]);
  const capture = useScannerCapture(openDetails);

  if (!hasBackCamera || !cameraReady) {
    return (
      <View style={styles.waiting}>
        <FocusAwareStatusBar content="light" />
        <Text style={styles.waitingText}>Waiting for camera access...</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FocusAwareStatusBar content="light" />
      <CameraOverlay
        imageUri={capture.imageUri}
        scanning={capture.scanning}
        scanProgress={capture.scanProgress}
        cameraRef={capture.cameraRef}
        flashOn={capture.flashOn}
        photoFlash={capture.photoFlash}
        onMountError={reportMountError}
      />
      <Text style={styles.hint}>{hintText(Boolean(capture.imageUri), capture.scanning)}</Text>
      <View style={styles.controls}>
        <ScannerControls
          flashOn={capture.flashOn}
          hasImage={Boolean(capture.imageUri)}
          scanning={capture.scanning}
          onToggleFlash={capture.toggleFlash}
          onCapture={capture.captureImage}
          onRetake={capture.retake}
          onPickFromGallery={capture.pickFromGallery}
        />
      </View>
      {capture.imageUri ? (
        <PrimaryButton label="Submit" tone="accent" onPress={capture.submitImage} style={styles.submit} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.cameraBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingText: {
    color: colors.cameraText,
    fontSize: G.textSize,
    textAlign: 'center',
  },
  screen: {
    flex: 1,
    backgroundColor: colors.cameraBackground,
    paddingBottom: G.bottomReserve,
  },
  hint: {
    color: colors.cameraText,
    textAlign: 'center',
    fontSize: G.hintSize,
    paddingVertical: G.hintPadding,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: G.controlSideMargin,
    paddingVertical: G.controlPadding,
    backgroundColor: colors.controlBand,
  },
  submit: {
    marginTop: G.controlPadding,
    marginHorizontal: G.controlSideMargin,
    paddingVertical: pick(0.035 * W, 0.03 * W),
    borderRadius: G.submitRadius,
  },
});
