/*
 * Shows either a live camera preview with an aiming frame or the still image that replaces it,
 * with a hint and a row of controls underneath. Camera access is settled first, and until then
 * only a waiting message is drawn. After that the capture hook owns the state: the buttons call
 * its functions, and its image URI decides between preview and still, between the capture and
 * retake buttons, and whether "Submit" appears. Submitting goes back through the callback given to
 * that hook, which navigates with the URI. Sizes come from one geometry object shared by the
 * markup and the styles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView } from 'expo-camera';
import { useCallback, useMemo } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { HomeTabScreenProps } from '../navigation';
import { colors, isAndroid, pick, W } from '../platform';

import { scanLineRange } from './scanLine';
import { scannerGeometry } from './scannerGeometry';
import { useCameraAccess, useScannerCapture } from './useScannerCapture';

/**
 * Worked out once, when the module loads, and read by the stylesheet at the bottom as well as by
 * the icon sizes, so it has to stay above both. A re-render does not recompute it.
 */
const G = scannerGeometry(W, isAndroid);

/** The `Explore` tab: live back camera in an aiming frame, a timed capture or a library pick,
 * a still preview, and "Submit" to open `Details` with the image. */
export function ScannerScreen({ navigation }: HomeTabScreenProps<'Explore'>) {
  // A preview that fails to mount is reported back to this hook through the camera view's
  // onMountError, so access state and mount failures are handled in one place.
  const { cameraReady, hasBackCamera, reportMountError } = useCameraAccess();
  // Memoised so that the capture hook receives the same function on every render until navigation
  // changes; an inline arrow would be a new dependency each time.
  const openDetails = useCallback(
    (imageUri: string) => navigation.navigate('Details', { imageUri }),
    [navigation],
  );
  // The camera ref is attached only while there is no image, because the still takes the camera
  // view's place in the tree. A running scan disables the capture button alone: the flash and
  // library buttons stay pressable, so toggleFlash and pickFromGallery can be called in the middle
  // of a scan.
  const {
    flashOn,
    photoFlash,
    imageUri,
    scanning,
    scanProgress,
    cameraRef,
    toggleFlash,
    retake,
    captureImage,
    pickFromGallery,
    submitImage,
  } = useScannerCapture(openDetails);
  // Each interpolate call builds a new animated node, so one is kept for as long as scanProgress
  // is the same object. The node feeds translateY directly, which lets the line move without this
  // component rendering for every frame.
  const scanLineOffset = useMemo(() => scanProgress.interpolate(scanLineRange()), [scanProgress]);

  // This return must stay below all the hooks above, since React needs them called in the same
  // order on every render. Either condition failing gives the same message, and the library button
  // is not drawn then either.
  if (!hasBackCamera || !cameraReady) {
    return (
      <View style={styles.waiting}>
        <Text style={styles.waitingText}>Waiting for camera access...</Text>
      </View>
    );
  }

  // The image is tested first, so it wins over a scan: with an image set the preview text shows
  // even if scanning is true. Without one, scanning true gives "Scanning..." and false gives the
  // aiming prompt.
  const hint = imageUri
    ? 'Preview your image or retake'
    : scanning
      ? 'Scanning...'
      : 'Align your pet within the frame';

  // The camera area takes the height left by its siblings, so it shrinks when "Submit" appears.
  // Within it, later children paint over earlier ones: preview, then frame, then scan line.
  // Choosing an image unmounts the camera view, and clearing it mounts a new one.
  return (
    <View style={styles.screen}>
      <View style={styles.cameraArea}>
        {imageUri ? (
          <Image
            source={{ uri: imageUri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel="Selected image"
          />
        ) : (
          <>
            <View style={StyleSheet.absoluteFill} accessibilityLabel="Camera preview">
              <CameraView
                ref={cameraRef}
                style={StyleSheet.absoluteFill}
                facing="back"
                mode="picture"
                active
                enableTorch={flashOn}
                flash={photoFlash}
                onMountError={reportMountError}
              />
            </View>
            <View style={styles.frame} accessibilityLabel="Aiming frame">
              <View style={[styles.mark, styles.markTopLeft]} />
              <View style={[styles.mark, styles.markTopRight]} />
              <View style={[styles.mark, styles.markBottomLeft]} />
              <View style={[styles.mark, styles.markBottomRight]} />
            </View>
            {scanning ? (
              <Animated.View
                style={[styles.scanLine, { transform: [{ translateY: scanLineOffset }] }]}
                accessibilityLabel="Scan line"
              >
                <View style={styles.scanGlow} />
                <View style={styles.scanLineCore} />
              </Animated.View>
            ) : null}
          </>
        )}
      </View>

      <Text style={styles.hint}>{hint}</Text>

      <View style={styles.controls}>
        <TouchableOpacity
          onPress={toggleFlash}
          accessibilityRole="switch"
          accessibilityLabel="Flash"
          accessibilityState={{ checked: flashOn }}
          style={styles.sideButton}
        >
          <Ionicons name={flashOn ? 'flash' : 'flash-off'} size={G.glyphSize} color={colors.white} />
        </TouchableOpacity>

        {imageUri ? (
          <TouchableOpacity
            onPress={retake}
            accessibilityRole="button"
            accessibilityLabel="Retake photo"
            style={styles.captureButton}
          >
            <Ionicons name="refresh" size={G.glyphSize} color={colors.white} />
          </TouchableOpacity>
        ) : (
          <TouchableOpacity
            onPress={captureImage}
            disabled={scanning}
            accessibilityRole="button"
            accessibilityLabel="Take photo"
            accessibilityState={{ disabled: scanning }}
            style={styles.captureButton}
          >
            <Ionicons name="camera" size={G.glyphSize} color={colors.white} />
          </TouchableOpacity>
        )}

        <TouchableOpacity
          onPress={pickFromGallery}
          accessibilityRole="button"
          accessibilityLabel="Choose from library"
          style={styles.sideButton}
        >
          <Ionicons name="image" size={G.glyphSize} color={colors.white} />
        </TouchableOpacity>
      </View>

      {imageUri ? (
        <TouchableOpacity
          onPress={submitImage}
          accessibilityRole="button"
          accessibilityLabel="Submit"
          style={styles.submit}
        >
          <Text style={styles.submitText}>Submit</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Each corner mark sets border widths on just the two sides that meet at its corner, which draws
 * an L. The frame and scan line ignore touches, and the camera area clips whatever moves past its
 * edges. Half of buttonSide as radius makes the capture button a circle, with its ring inside that
 * size because React Native counts borders in the width. Font sizes and paddings scale with W: at
 * W = 400 the submit text hands pick 18 and 16.8. Controls and "Submit" share one side margin, so
 * their contents line up.
 */
const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingText: {
    color: colors.white,
    fontSize: pick(0.045 * W, 0.042 * W),
    textAlign: 'center',
  },
  screen: {
    flex: 1,
    backgroundColor: colors.black,
    paddingBottom: G.bottomReserve,
  },
  cameraArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  frame: {
    width: G.frameSide,
    height: G.frameSide,
    borderWidth: G.frameBorder,
    borderColor: colors.aimingFrame,
    borderRadius: G.frameRadius,
    pointerEvents: 'none',
  },
  // Absolute offsets are measured inside the frame's border, so -G.frameBorder puts each
  // mark's outer edges on the frame's outer edges.
  mark: {
    position: 'absolute',
    width: G.markSide,
    height: G.markSide,
    borderColor: colors.amberAccent,
  },
  markTopLeft: {
    top: -G.frameBorder,
    left: -G.frameBorder,
    borderTopWidth: G.markStroke,
    borderLeftWidth: G.markStroke,
    borderTopLeftRadius: G.frameRadius,
  },
  markTopRight: {
    top: -G.frameBorder,
    right: -G.frameBorder,
    borderTopWidth: G.markStroke,
    borderRightWidth: G.markStroke,
    borderTopRightRadius: G.frameRadius,
  },
  markBottomLeft: {
    bottom: -G.frameBorder,
    left: -G.frameBorder,
    borderBottomWidth: G.markStroke,
    borderLeftWidth: G.markStroke,
    borderBottomLeftRadius: G.frameRadius,
  },
  markBottomRight: {
    bottom: -G.frameBorder,
    right: -G.frameBorder,
    borderBottomWidth: G.markStroke,
    borderRightWidth: G.markStroke,
    borderBottomRightRadius: G.frameRadius,
  },
  // Offset 0 puts the line's top edge on the camera area's vertical centre.
  scanLine: {
    position: 'absolute',
    top: '50%',
    left: G.scanLineLeft,
    width: G.scanLineWidth,
    height: G.scanLineHeight,
    opacity: 1,
    pointerEvents: 'none',
  },
  scanGlow: {
    position: 'absolute',
    top: G.scanGlowTop,
    left: 0,
    right: 0,
    height: G.scanGlowHeight,
    borderRadius: G.scanGlowRadius,
    backgroundColor: colors.scanGlow,
  },
  scanLineCore: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.scanLine,
  },
  hint: {
    color: colors.white,
    textAlign: 'center',
    fontSize: pick(0.04 * W, 0.038 * W),
    paddingVertical: pick(0.03 * W, 0.025 * W),
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: G.controlSideMargin,
    paddingVertical: pick(0.04 * W, 0.035 * W),
    backgroundColor: colors.controlBand,
  },
  sideButton: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: pick(0.025 * W, 0.02 * W),
  },
  captureButton: {
    width: G.buttonSide,
    height: G.buttonSide,
    borderRadius: G.buttonSide / 2,
    backgroundColor: colors.amberAccent,
    borderWidth: G.buttonRing,
    borderColor: colors.captureRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    marginTop: pick(0.04 * W, 0.035 * W),
    marginHorizontal: G.controlSideMargin,
    paddingVertical: pick(0.035 * W, 0.03 * W),
    borderRadius: pick(0.03 * W, 0.025 * W),
    backgroundColor: colors.amberAccent,
    alignItems: 'center',
  },
  submitText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: pick(0.045 * W, 0.042 * W),
  },
});
