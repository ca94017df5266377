import { clearOfTabBar, launchMetrics, pick, useMetrics, type WindowMetrics } from '../../theme';

/** The dashboard's sizes, as fractions of a column W wide and H high. */
export function dashboardGeometryFor(metrics: WindowMetrics) {
  const { W, H } = metrics;
  return {
    menuGlyphSize: pick(0.07 * W, 0.065 * W),
    contentMargin: pick(0.05 * W, 0.04 * W),
    // The scrolling content's end, clear of the floating tab bar.
    contentBottom: clearOfTabBar(pick(0.15 * H, 0.13 * H), metrics),
    bannerHeight: pick(0.3 * H, 0.35 * H),
    bannerRadius: pick(0.04 * W, 0.035 * W),
    bannerPadding: pick(0.06 * W, 0.05 * W),
    petCardWidth: pick(0.28 * W, 0.27 * W),
    petPictureSide: pick(0.25 * W, 0.24 * W),
    // Between the two rows, and between the banner and the grid.
    petRowGap: pick(0.04 * W, 0.035 * W),
    menuWidth: pick(0.7 * W, 0.75 * W),
  } as const;
}

export type DashboardGeometry = ReturnType<typeof dashboardGeometryFor>;

/** The dashboard's sizes in the column as the window is now. */
export function useDashboardGeometry(): DashboardGeometry {
  return dashboardGeometryFor(useMetrics());
}

/** The dashboard's sizes in the column at start. */
export const dashboardGeometry = dashboardGeometryFor(launchMetrics);
