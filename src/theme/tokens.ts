// Design tokens: one palette of hues, then names by the role each colour plays,
// and the scales for spacing, corner radius and type. Screens use the role
// names and the scales; the iOS/Android choice for a shared size is made here,
// once (web takes the iOS value).
import { pick } from './metrics';

/** Every hue the app paints with. Prefer a role name from `colors`. */
export const palette = {
  green900: '#0f4c3a',
  green900Alpha90: 'rgba(15, 76, 58, 0.9)',
  green600: '#1a936f',
  green50: '#e8f5e9',
  amber500: '#f59e0b',
  amber500Alpha15: 'rgba(245, 158, 11, 0.15)',
  red500: '#ef4444',
  red700: '#b91c1c',
  blue500: '#3b82f6',
  blue700: '#1d4ed8',
  violet500: '#8b5cf6',
  slate50: '#f8fafc',
  slate100: '#f1f5f9',
  slate200: '#e2e8f0',
  slate300: '#cbd5e1',
  slate400: '#94a3b8',
  slate500: '#64748b',
  slate700: '#334155',
  slate800: '#1e293b',
  white: '#ffffff',
  black: '#000000',
  black30: 'rgba(0, 0, 0, 0.3)',
  black35: 'rgba(0, 0, 0, 0.35)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black70: 'rgba(0, 0, 0, 0.7)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white90: 'rgba(255, 255, 255, 0.9)',
  white80: 'rgba(255, 255, 255, 0.8)',
  scanGreen: '#00FF00',
  scanGreenAlpha30: 'rgba(0, 255, 0, 0.3)',
} as const;

/** Colours by role. One hue may serve several roles; each name says what it colours. */
export const colors = {
  // Brand and page
  brand: palette.green900,
  brandGradientEnd: palette.green600,
  accent: palette.amber500,
  danger: palette.red500,
  page: palette.slate50,
  surface: palette.white,
  shadow: palette.black,
  divider: palette.slate200,
  backdrop: palette.black50,

  // Text. Colours the app picks itself read at 4.5:1 or more on the page and on white.
  textOnBrand: palette.white,
  textStrong: palette.slate800,
  textBody: palette.slate700,
  textMuted: palette.slate500,
  placeholder: palette.slate400,
  link: palette.blue500,
  /** A link the app places itself (the design's blue reads under 4.5:1 on the page). */
  noteLink: palette.blue700,

  // Icons
  iconMuted: palette.slate400,
  iconPlaceholder: palette.slate300,

  // Splash
  progressTrack: palette.slate300,
  progressFill: palette.green900,

  // Photos
  photoRing: palette.slate200,
  photoFill: palette.slate100,

  // Save button of the report
  saveFill: palette.green50,
  saveBorder: palette.green900,
  savedFill: palette.green900,

  // Breed-mix chart
  chartSegmentPrimary: palette.green900,
  chartSegmentSecond: palette.blue500,
  chartSegmentThird: palette.violet500,
  chartTrack: palette.slate100,
  chartRowShade: palette.slate50,
  chartRowDivider: palette.slate100,
  chartTableBorder: palette.slate200,
  chartLabel: palette.white,
  chartLabelShadow: palette.black35,
  chartLabelPill: palette.black30,

  // Floating tab bar
  tabBar: pick(palette.green900Alpha90, palette.green900),
  tabIconSelected: palette.amber500,
  tabIconResting: palette.slate300,
  tabIconCenterResting: palette.green900,
  tabCenterFill: palette.white,
  tabSelectedFill: palette.amber500Alpha15,
  tabSelectedGlow: palette.amber500,

  // Scanner
  cameraBackground: palette.black,
  cameraText: palette.white,
  cameraGlyph: palette.white,
  aimingFrame: palette.white30,
  aimingMark: palette.amber500,
  scanLine: palette.scanGreen,
  scanGlow: palette.scanGreenAlpha30,
  captureFill: palette.amber500,
  captureRing: palette.white80,
  controlBand: palette.black70,
  submitFill: palette.amber500,

  // Dashboard banner and menu
  bannerTitle: palette.white,
  bannerText: palette.white90,
  bannerPillFill: palette.white20,
  bannerPillBorder: palette.white50,
  bannerPillContent: palette.white,
  menuItem: palette.slate800,
  menuClose: palette.red500,

  // Web alert dialog
  dialogBackdrop: palette.black40,
  dialogSurface: palette.white,
  dialogTitle: palette.slate800,
  dialogMessage: palette.slate700,
  dialogAction: palette.blue700,
  dialogDestructive: palette.red700,

  // The window beside the app's column, where the window is wider than a phone
  windowSurround: palette.slate200,
  columnShadow: palette.black,

  // Keyboard focus: a green ring with a white rim, seen on light and dark alike
  focusRing: palette.green900,
  focusRim: palette.white,
} as const;

/** Spacing steps, in layout units. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Spacing that differs between iOS and Android. */
export const inset = {
  /** inside a card, and between cards */
  card: pick(16, 14),
  /** a table row's sides; between the stacked items of a card */
  row: pick(12, 10),
  /** a row's height padding; a small gap inside a card */
  tight: pick(10, 8),
  /** the smallest gap inside a card */
  hairline: pick(8, 6),
  /** the save button's sides */
  pill: pick(14, 12),
} as const;

/** Corner radii. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 14,
  pill: 20,
} as const;

/** Type sizes. */
export const fontSize = {
  xxs: 10,
  xs: 12,
  sm: 14,
  body: pick(15, 14),
  md: 16,
  lg: 17,
  xl: 18,
  xxl: 22,
  title: 24,
} as const;

/** Line heights that go with `fontSize.body`. */
export const lineHeight = {
  body: pick(22, 21),
} as const;

/** Font weights by role. */
export const fontWeight = {
  medium: '500',
  semibold: '600',
  bold: 'bold',
} as const;

/** The smallest touch target, in points (Apple's and Material's guidance both round to 44). */
export const MIN_TOUCH_TARGET = 44;
