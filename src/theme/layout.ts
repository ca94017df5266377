// The floating tab bar's geometry, and the room that content leaves for it.
// The bar floats over the tab screens and takes no layout space, so every tab
// screen keeps its last content clear of it through `clearOfTabBar`.
import { launchMetrics, pick, type WindowMetrics } from './metrics';

/** The floating tab bar in a column of W by H, measured from the column's edges. */
export function tabBarGeometry({ W, H }: WindowMetrics) {
  return {
    /** between the bar's bottom edge and the window's bottom */
    gap: pick(0.05 * H, 0.01 * H),
    height: 0.09 * H,
    /** from each window side to the bar's box; the bar adds `sideMargin` inside it */
    sideInset: 0.05 * W,
    sideMargin: 0.02 * W,
    radius: pick(0.04 * W, 0.035 * W),
    shadowOffset: pick(0.01 * H, 0.008 * H),
    shadowRadius: pick(0.03 * W, 0.025 * W),
    elevation: pick(10, 8),
  } as const;
}

/** How far the bar reaches above the window's bottom, in a column of W by H. */
export function tabBarReachFor(metrics: WindowMetrics): number {
  const bar = tabBarGeometry(metrics);
  return bar.gap + bar.height;
}

/** The bar as laid out in the column at start. */
export const tabBar = tabBarGeometry(launchMetrics);

/** How far the bar reaches above the window's bottom, in the column at start. */
export const tabBarReach: number = tabBarReachFor(launchMetrics);

/**
 * The room a tab screen leaves at its bottom: its own figure, but never less than
 * the bar's reach in the column given (the one at start unless told), so a tall
 * window cannot slide the bar over the last control.
 */
export function clearOfTabBar(room: number, metrics: WindowMetrics = launchMetrics): number {
  return Math.max(room, tabBarReachFor(metrics));
}
