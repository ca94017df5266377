export {
  W,
  H,
  isAndroid,
  pick,
  useMetrics,
  sizedStyles,
  columnMetrics,
  launchMetrics,
  COLUMN_MAX_WIDTH,
  type WindowMetrics,
} from './metrics';
export { palette, colors, space, inset, radius, fontSize, lineHeight, fontWeight, MIN_TOUCH_TARGET } from './tokens';
export { tabBar, tabBarReach, tabBarGeometry, tabBarReachFor, clearOfTabBar } from './layout';
