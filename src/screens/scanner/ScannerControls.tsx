/*
 * Draws the scanner's control row as a fragment, so the parent lays the buttons out. It keeps no
 * state: the flash, image and scanning flags come in as props, and presses go back through the
 * callbacks. The held-image flag picks the middle button, retake or capture, and both share one
 * round style. Sizes come from the scanner geometry, read through a hook for the glyphs and
 * computed from the window width for the style sheet.
 */
import { Pressable, StyleSheet } from 'react-native';

import { isAndroid, sizedStyles, useColors } from '../../theme';
import { IconButton, Glyph } from '../../ui';

import { scannerGeometry, useScannerGeometry } from './scannerGeometry';

type ScannerControlsProps = {
  flashOn: boolean;
  /**
   * While set, the middle button is Retake, which stays pressable even if a scan is still running.
   */
  hasImage: boolean;
  /**
   * Disables the capture button alone. Flash and library stay usable during a scan, so the caller
   * must cope with an image picked midway.
   */
  scanning: boolean;
  onToggleFlash: () => void;
  onCapture: () => void;
  onRetake: () => void;
  onPickFromGallery: () => void;
};

/** The control row: flash toggle, capture (or retake) and the library button. */
export function ScannerControls({
  flashOn,
  hasImage,
  scanning,
  onToggleFlash,
  onCapture,
  onRetake,
  onPickFromGallery,
}: ScannerControlsProps) {
  const colors = useColors();
  const G = useScannerGeometry();
  const styles = useStyles();
  return (
    <>
      <IconButton
        name={flashOn ? 'flash' : 'flash-off'}
        label="Flash"
        role="switch"
        checked={flashOn}
        onPress={onToggleFlash}
        size={G.glyphSize}
        color={colors.cameraGlyph}
      />
      {hasImage ? (
        <Pressable onPress={onRetake} role="button" accessibilityLabel="Retake photo" style={styles.captureButton}>
          <Glyph name="refresh" size={G.glyphSize} color={colors.cameraGlyph} />
        </Pressable>
      ) : (
        <Pressable
          onPress={onCapture}
          disabled={scanning}
          role="button"
          accessibilityLabel="Take photo"
          accessibilityState={{ disabled: scanning }}
          style={styles.captureButton}
        >
          <Glyph name="camera" size={G.glyphSize} color={colors.cameraGlyph} />
        </Pressable>
      )}
      <IconButton
        name="image"
        label="Choose from library"
        onPress={onPickFromGallery}
        size={G.glyphSize}
        color={colors.cameraGlyph}
      />
    </>
  );
}

const useStyles = sizedStyles(({ W }, colors) => {
  const G = scannerGeometry(W, isAndroid);
  return StyleSheet.create({
    captureButton: {
      width: G.buttonSide,
      height: G.buttonSide,
      borderRadius: G.buttonSide / 2,
      backgroundColor: colors.captureFill,
      borderWidth: G.buttonRing,
      borderColor: colors.captureRing,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
});
