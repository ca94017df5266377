import type { CameraView } from 'expo-camera';
import { useMemo, type RefObject } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { isAndroid, sizedStyles, useMetrics } from '../../theme';

import { LiveCameraView } from './LiveCameraView';
import { scanLineRange, scannerGeometry } from './scannerGeometry';

type CameraOverlayProps = {
  /** The held image; while set it replaces the live view. */
  imageUri: string | null;
  /** Whether the live view runs; while it is off the area stays dark. */
  live: boolean;
  scanning: boolean;
  scanProgress: Animated.Value;
  cameraRef: RefObject<CameraView | null>;
  flashOn: boolean;
  photoFlash: 'on' | 'off';
  onMountError: () => void;
};

/** The camera area: the live view in its aiming frame with the scan line, or the still preview. */
export function CameraOverlay({
  imageUri,
  live,
  scanning,
  scanProgress,
  cameraRef,
  flashOn,
  photoFlash,
  onMountError,
}: CameraOverlayProps) {
  const { W } = useMetrics();
  const styles = useStyles();
  const scanLineOffset = useMemo(() => scanProgress.interpolate(scanLineRange(W)), [scanProgress, W]);

  // An animated value that loses its last view stops the animation running on it.
  // A library pick during a capture removes the scan line with the live view, so
  // this hidden view, first in the area whichever view follows, holds the value
  // for the rest of the pass.
  const passHolder = scanning ? (
    <Animated.View style={[styles.passHolder, { transform: [{ translateY: scanLineOffset }] }]} />
  ) : null;

  if (imageUri) {
    return (
      <View style={styles.area}>
        {passHolder}
        <Image
          source={{ uri: imageUri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Selected image"
        />
      </View>
    );
  }

  return (
    <View style={styles.area}>
      {passHolder}
      {live ? (
        <View style={StyleSheet.absoluteFill} role="img" accessibilityLabel="Camera preview">
          <LiveCameraView cameraRef={cameraRef} enableTorch={flashOn} flash={photoFlash} onMountError={onMountError} />
        </View>
      ) : null}
      <View style={styles.frame} role="img" accessibilityLabel="Aiming frame">
        <View style={[styles.mark, styles.markTopLeft]} />
        <View style={[styles.mark, styles.markTopRight]} />
        <View style={[styles.mark, styles.markBottomLeft]} />
        <View style={[styles.mark, styles.markBottomRight]} />
      </View>
      {scanning ? (
        <Animated.View
          style={[styles.scanLine, { transform: [{ translateY: scanLineOffset }] }]}
          role="img"
          accessibilityLabel="Scan line"
        >
          <View style={styles.scanGlow} />
          <View style={styles.scanLineCore} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const useStyles = sizedStyles(({ W }, colors) => {
  const G = scannerGeometry(W, isAndroid);
  return StyleSheet.create({
    passHolder: {
      position: 'absolute',
      width: 0,
      height: 0,
      opacity: 0,
      pointerEvents: 'none',
    },
    area: {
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
      borderColor: colors.aimingMark,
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
  });
});
