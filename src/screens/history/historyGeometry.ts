import { clearOfTabBar, H, pick, W } from '../../theme';

// The saved scans screen's sizes, as fractions of the window measured at start.
export const historyGeometry = {
  // Left free at the screen's bottom, and again at the list's end so the last row scrolls clear of the bar.
  tabBarRoom: clearOfTabBar(pick(0.15 * H, 0.12 * H)),
  // The empty state centres itself above this band.
  emptyBand: pick(0.2 * H, 0.18 * H),
  emptyGlyphSize: pick(0.2 * W, 0.18 * W),
  trashGlyphSize: pick(0.06 * W, 0.055 * W),
  thumbnailSize: pick(0.14 * W, 0.13 * W),
} as const;
