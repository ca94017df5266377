// Design tokens: one palette of hues, then names by the role each colour plays,
// once for the light scheme and once for the dark, and the scales for spacing,
// corner radius and type. Screens use the role names and the scales; the
// iOS/Android choice for a shared size is made here, once (web takes the iOS value).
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

  // For the dark ground: the brand green and the chart's hues lightened to read on it,
  // and slate surfaces (never black) that rise as they come nearer.
  green400: '#4cc59a',
  green700: '#11604a',
  green800: '#173b31',
  green950: '#062b20',
  green300: '#6ee7b7',
  blue300: '#93c5fd',
  blue400: '#60a5fa',
  violet400: '#a78bfa',
  red300: '#fca5a5',
  red400: '#f87171',
  slate600: '#475569',
  slate900: '#0f172a',
  slate950: '#020617',
  slate850: '#172033',
  black60: 'rgba(0, 0, 0, 0.6)',
  white35: 'rgba(255, 255, 255, 0.35)',
  white55: 'rgba(255, 255, 255, 0.55)',
} as const;

/** Colours by role. One hue may serve several roles; each name says what it colours. */
export const colors = {
  // Brand and page
  brand: palette.green900,
  accent: palette.amber500,
  danger: palette.red500,
  page: palette.slate50,
  surface: palette.white,
  shadow: palette.black,
  divider: palette.slate200,
  backdrop: palette.black50,

  // Text. Colours the app picks itself read at 4.5:1 or more on the page and on white.
  textOnBrand: palette.white,
  textOnAccent: palette.white,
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
  bannerGradientStart: palette.green900,
  bannerGradientEnd: palette.green600,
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

/** A scheme's colours: every role, each a colour. */
export type Colors = { readonly [Role in keyof typeof colors]: string };

/** The same roles for a dark ground. The camera's own roles stay as they are: its view is dark in both. */
export const darkColors: Colors = {
  brand: palette.green400,
  accent: palette.amber500,
  danger: palette.red400,
  page: palette.slate900,
  surface: palette.slate800,
  shadow: palette.black,
  divider: palette.slate700,
  backdrop: palette.black60,

  // On a light brand green and on amber, text is dark.
  textOnBrand: palette.green950,
  textOnAccent: palette.slate900,
  textStrong: palette.slate100,
  textBody: palette.slate300,
  textMuted: palette.slate400,
  placeholder: palette.slate400,
  link: palette.blue400,
  noteLink: palette.blue300,

  iconMuted: palette.slate400,
  iconPlaceholder: palette.slate400,

  progressTrack: palette.slate700,
  progressFill: palette.green400,

  photoRing: palette.slate600,
  photoFill: palette.slate700,

  saveFill: palette.green800,
  saveBorder: palette.green400,
  savedFill: palette.green400,

  // Light segments under dark labels; a light pill and glow behind the labels.
  chartSegmentPrimary: palette.green400,
  chartSegmentSecond: palette.blue400,
  chartSegmentThird: palette.violet400,
  chartTrack: palette.slate700,
  chartRowShade: palette.slate850,
  chartRowDivider: palette.slate700,
  chartTableBorder: palette.slate700,
  chartLabel: palette.slate900,
  chartLabelShadow: palette.white35,
  chartLabelPill: palette.white55,

  tabBar: pick(palette.green900Alpha90, palette.green900),
  tabIconSelected: palette.amber500,
  tabIconResting: palette.slate300,
  tabIconCenterResting: palette.green400,
  tabCenterFill: palette.slate800,
  tabSelectedFill: palette.amber500Alpha15,
  tabSelectedGlow: palette.amber500,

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

  // The banner keeps white text on a deeper green.
  bannerGradientStart: palette.green900,
  bannerGradientEnd: palette.green700,
  bannerTitle: palette.white,
  bannerText: palette.white90,
  bannerPillFill: palette.white20,
  bannerPillBorder: palette.white50,
  bannerPillContent: palette.white,
  menuItem: palette.slate100,
  menuClose: palette.red400,

  dialogBackdrop: palette.black60,
  dialogSurface: palette.slate800,
  dialogTitle: palette.slate100,
  dialogMessage: palette.slate300,
  dialogAction: palette.blue300,
  dialogDestructive: palette.red300,

  // A light green ring with a rim of the page's dark
  focusRing: palette.green300,
  focusRim: palette.slate900,

  // A wide window: the page either side of the column, darker than the app's own page
  windowSurround: palette.slate950,
  columnShadow: palette.black,
};

/** The app's two schemes. */
export type SchemeName = 'light' | 'dark';

/** Each scheme's colours by role. */
export const schemeColors: Readonly<Record<SchemeName, Colors>> = { light: colors, dark: darkColors };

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
