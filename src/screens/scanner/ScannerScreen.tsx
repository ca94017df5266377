import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { prefetchGeminiRequest } from '../../analysis';
import type { HomeTabScreenProps } from '../../routes';
import { isAndroid, pick, sizedStyles, useColors, useMetrics } from '../../theme';
import { AppText, PrimaryButton, Screen } from '../../ui';

import { CameraOffView } from './CameraOffView';
import { CameraOverlay } from './CameraOverlay';
import { ScannerControls } from './ScannerControls';
import { scannerBottomReserveFor, scannerGeometry } from './scannerGeometry';
import { useCameraAccess } from './useCameraAccess';
import { useScannerCapture } from './useScannerCapture';
import { useScannerSeen } from './useScannerSeen';

function hintText(hasImage: boolean, scanning: boolean): string {
  if (hasImage) return 'Preview your image or retake';
  return scanning ? 'Scanning...' : 'Align your pet within the frame';
}

/** The camera screen's page, dark to the top edge, clear of the tab bar at the bottom. */
function CameraPage({ children }: { children: ReactNode }) {
  const colors = useColors();
  const metrics = useMetrics();
  return (
    <Screen
      statusBar="light"
      background={colors.cameraBackground}
      edges={['top', 'left', 'right']}
      tabBarRoom={scannerBottomReserveFor(metrics)}
    >
      {children}
    </Screen>
  );
}

/** The `Explore` tab: live back camera in an aiming frame, a timed capture or a library pick,
 * a still preview, and "Submit" to open `Details` with the image. */
export function ScannerScreen({ navigation }: HomeTabScreenProps<'Explore'>) {
  const colors = useColors();
  // The client is needed at Submit; fetching it while the user aims spares the wait then.
  useEffect(prefetchGeminiRequest, []);
  const { access, reportMountError, retryCamera } = useCameraAccess();
  // A camera that failed to start (another app holding it, say) gets another try on each return.
  useFocusEffect(retryCamera);
  const seen = useScannerSeen();
  const openDetails = useCallback((imageUri: string) => navigation.navigate('Details', { imageUri }), [navigation]);
  const capture = useScannerCapture(openDetails, seen);
  const styles = useStyles();

  if (access === 'waiting') {
    return (
      <Screen statusBar="light" background={colors.cameraBackground} edges={[]} style={styles.waiting}>
        <AppText variant="body" color={colors.cameraText} style={styles.waitingText}>
          Waiting for camera access...
        </AppText>
      </Screen>
    );
  }

  // Without a camera the library is the way on; a picked photo then shows as usual.
  if (access !== 'ready' && !capture.imageUri) {
    return (
      <CameraPage>
        <CameraOffView reason={access} onPickFromGallery={capture.pickFromGallery} />
      </CameraPage>
    );
  }

  return (
    <CameraPage>
      <CameraOverlay
        imageUri={capture.imageUri}
        live={seen && access === 'ready'}
        scanning={capture.scanning}
        scanProgress={capture.scanProgress}
        cameraRef={capture.cameraRef}
        flashOn={capture.flashOn}
        photoFlash={capture.photoFlash}
        onMountError={reportMountError}
      />
      <AppText variant="body" color={colors.cameraText} style={styles.hint}>
        {hintText(Boolean(capture.imageUri), capture.scanning)}
      </AppText>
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
    </CameraPage>
  );
}

const useStyles = sizedStyles(({ W }, colors) => {
  const G = scannerGeometry(W, isAndroid);
  return StyleSheet.create({
    waiting: { alignItems: 'center', justifyContent: 'center' },
    // Sizes that follow the window's width, as the rest of the camera screen does.
    waitingText: { fontSize: G.textSize, textAlign: 'center' },
    hint: {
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
});
