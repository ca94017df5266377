// The floating tab bar's geometry, and the room that content leaves for it.
// The bar floats over the tab screens and takes no layout space, so every tab
// screen keeps its last content clear of it through `clearOfTabBar`.
import { H, pick, W } from './metrics';

/** The floating tab bar, measured from the window's edges. */
export const tabBar = {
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

/** How far the bar reaches above the window's bottom. */
export const tabBarReach: number = tabBar.gap + tabBar.height;

/**
 * The room a tab screen leaves at its bottom: its own figure, but never less than
 * the bar's reach, so a tall window cannot slide the bar over the last control.
 */
export function clearOfTabBar(room: number): number {
  return Math.max(room, tabBarReach);
}
