import { W } from '../platform';

/** Scan line offset from its rest position (the camera area's vertical centre), in layout
 * units, positive downwards, for scan progress p: -165 at p = 0, 0.4 × width − 4 at p = 1,
 * which puts the line's bottom edge on the aiming frame's bottom edge. */
export function scanLineOffset(p: number, width: number = W): number {
  return -165 + p * (0.4 * width + 161);
}

/** The same linear map as interpolation ranges, so the native animation driver can apply it. */
export function scanLineRange(width: number = W): { inputRange: number[]; outputRange: number[] } {
  return { inputRange: [0, 1], outputRange: [scanLineOffset(0, width), scanLineOffset(1, width)] };
}
