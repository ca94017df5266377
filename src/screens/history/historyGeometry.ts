import { clearOfTabBar, launchMetrics, pick, useMetrics, type WindowMetrics } from '../../theme';

/** The saved scans screen's sizes, as fractions of a column W wide and H high. */
export function historyGeometryFor(metrics: WindowMetrics) {
  const { W, H } = metrics;
  return {
    // Left free at the screen's bottom, and again at the list's end so the last row scrolls clear of the bar.
    tabBarRoom: clearOfTabBar(pick(0.15 * H, 0.12 * H), metrics),
    // The empty state centres itself above this band.
    emptyBand: pick(0.2 * H, 0.18 * H),
    emptyGlyphSize: pick(0.2 * W, 0.18 * W),
    trashGlyphSize: pick(0.06 * W, 0.055 * W),
    thumbnailSize: pick(0.14 * W, 0.13 * W),
  } as const;
}

export type HistoryGeometry = ReturnType<typeof historyGeometryFor>;

/** The saved scans screen's sizes in the column as the window is now. */
export function useHistoryGeometry(): HistoryGeometry {
  return historyGeometryFor(useMetrics());
}

/** The saved scans screen's sizes in the column at start. */
export const historyGeometry = historyGeometryFor(launchMetrics);
