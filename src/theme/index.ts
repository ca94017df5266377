export { W, H, isAndroid, pick, useMetrics, launchMetrics, type WindowMetrics } from './metrics';
export {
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
export { tabBarReach, tabBarGeometry, clearOfTabBar } from './layout';
