import { clearOfTabBar, isAndroid, launchMetrics, useMetrics, W, type WindowMetrics } from '../../theme';

/** The scanner's sizes for a window `width` units wide, on Android or on iOS (web takes iOS). */
export function scannerGeometry(width: number, android: boolean) {
  const pick = (ios: number, onAndroid: number) => (android ? onAndroid : ios);
  return {
    frameSide: 0.8 * width,
    frameBorder: 2,
    frameRadius: pick(0.04 * width, 0.03 * width),
    markSide: pick(0.08 * width, 0.07 * width),
    markStroke: 4,
    scanLineHeight: 4,
    scanLineWidth: 0.8 * width,
    scanLineLeft: 0.1 * width,
    // The glow is 20 high and begins 8 above the line's top, so it is centred on the 4-unit line.
    scanGlowHeight: 20,
    scanGlowTop: -8,
    scanGlowRadius: 10,
    buttonSide: pick(0.2 * width, 0.18 * width),
    buttonRing: 3,
    glyphSize: pick(0.07 * width, 0.06 * width),
    controlSideMargin: 0.1 * width,
    textSize: pick(0.045 * width, 0.042 * width),
    hintSize: pick(0.04 * width, 0.038 * width),
    hintPadding: pick(0.03 * width, 0.025 * width),
    controlPadding: pick(0.04 * width, 0.035 * width),
    submitRadius: pick(0.03 * width, 0.025 * width),
  } as const;
}

/** The scanner's sizes in the column as the window is now. */
export function useScannerGeometry(): ReturnType<typeof scannerGeometry> {
  return scannerGeometry(useMetrics().W, isAndroid);
}

/** Left free below the last control, in layout units, so the controls stay clear of the floating tab bar. */
export function scannerBottomReserveFor(metrics: WindowMetrics): number {
  return clearOfTabBar(isAndroid ? 120 : 150, metrics);
}

/** The room below the controls in the column at start. */
export const scannerBottomReserve: number = scannerBottomReserveFor(launchMetrics);

/** Scan line offset from its rest position (the camera area's vertical centre), in layout
 * units, positive downwards, for scan progress p: -165 at p = 0, 0.4 × width − 4 at p = 1,
 * which puts the line's bottom edge on the aiming frame's bottom edge. */
export function scanLineOffset(p: number, width: number = W): number {
  return -165 + p * (0.4 * width + 161);
}

/** The same linear map as interpolation ranges, so the native animation driver can apply it. */
export function scanLineRange(width: number): { inputRange: number[]; outputRange: number[] } {
  return { inputRange: [0, 1], outputRange: [scanLineOffset(0, width), scanLineOffset(1, width)] };
}
