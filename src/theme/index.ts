export { W, H, isAndroid, pick } from './metrics';
export { palette, colors, space, inset, radius, fontSize, lineHeight, fontWeight, MIN_TOUCH_TARGET } from './tokens';
export { tabBar, tabBarReach, clearOfTabBar } from './layout';
