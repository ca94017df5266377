/** The app's palette, by role. Screens use these names, never raw hex values. */
export const colors = {
  brandGreen: '#0f4c3a',
  brandGreenTranslucent: 'rgba(15, 76, 58, 0.9)',
  brandGreenLight: '#1a936f',
  amberAccent: '#f59e0b',
  amberGlowFill: 'rgba(245, 158, 11, 0.15)',
  errorRed: '#ef4444',
  pageBackground: '#f8fafc',
  white: '#ffffff',
  black: '#000000',
  slateGrey: '#64748b',
  mutedGrey: '#94a3b8',
  lightGrey: '#cbd5e1',
  borderGrey: '#e2e8f0',
  trackGrey: '#f1f5f9',
  linkBlue: '#3b82f6',
  violet: '#8b5cf6',
  saveFill: '#e8f5e9',
  textDark: '#1e293b',
  textBody: '#334155',
  chartLabelPill: 'rgba(0, 0, 0, 0.3)',
  chartLabelShadow: 'rgba(0, 0, 0, 0.35)',
  // Scanner overlay
  aimingFrame: 'rgba(255, 255, 255, 0.3)',
  scanLine: '#00FF00',
  scanGlow: 'rgba(0, 255, 0, 0.3)',
  captureRing: 'rgba(255, 255, 255, 0.8)',
  controlBand: 'rgba(0, 0, 0, 0.7)',
} as const;

/**
 * Taken from the object's keys, so adding or renaming a colour changes this union with it, and
 * code typed by it stops compiling on a name that is gone. It admits names, not values:
 * 'brandGreen' fits, its value '#0f4c3a' does not.
 */
export type ColorName = keyof typeof colors;
