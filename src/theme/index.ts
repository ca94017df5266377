export {
  W,
  H,
  isAndroid,
  pick,
  useMetrics,
  columnMetrics,
  launchMetrics,
  COLUMN_MAX_WIDTH,
  type WindowMetrics,
} from './metrics';
export {
  palette,
  colors,
  darkColors,
  schemeColors,
  space,
  inset,
  radius,
  fontSize,
  lineHeight,
  fontWeight,
  MIN_TOUCH_TARGET,
  type Colors,
  type SchemeName,
} from './tokens';
export { SchemeProvider, sizedStyles, themedStyles, useColors, useScheme } from './scheme';
export { tabBar, tabBarReach, tabBarGeometry, tabBarReachFor, clearOfTabBar } from './layout';
