import { loadedOn, type Os, type WindowSize as Window } from '../test-support/loadedOn';

type Layout = typeof import('./layout');

const PHONE = { width: 390, height: 844 };
// A tall window, where the bar reaches higher than a fixed room of points.
const TABLET = { width: 1024, height: 1366 };

describe('the floating tab bar', () => {
  it.each<[Os, { gap: number; height: number; reach: number; radius: number }]>([
    ['ios', { gap: 0.05, height: 0.09, reach: 0.14, radius: 0.04 }],
    ['web', { gap: 0.05, height: 0.09, reach: 0.14, radius: 0.04 }],
    ['android', { gap: 0.01, height: 0.09, reach: 0.1, radius: 0.035 }],
  ])('on %s: gap, height and reach in H, corner radius in W', (os, expected) => {
    const { tabBar, tabBarReach } = loadedOn<Layout>(os, PHONE, () => jest.requireActual('./layout'));
    const { width: W, height: H } = PHONE;
    expect(tabBar.gap).toBeCloseTo(expected.gap * H, 9);
    expect(tabBar.height).toBeCloseTo(expected.height * H, 9);
    expect(tabBarReach).toBeCloseTo(expected.reach * H, 9);
    expect(tabBar.radius).toBeCloseTo(expected.radius * W, 9);
    // It spans from 0.07W to 0.93W.
    expect(tabBar.sideInset + tabBar.sideMargin).toBeCloseTo(0.07 * W, 9);
  });

  it('leaves a room as it is when it clears the bar, and widens it to the reach otherwise', () => {
    const { clearOfTabBar, tabBarReach } = loadedOn<Layout>('ios', PHONE, () => jest.requireActual('./layout'));
    expect(clearOfTabBar(tabBarReach + 1)).toBe(tabBarReach + 1);
    expect(clearOfTabBar(tabBarReach)).toBe(tabBarReach);
    expect(clearOfTabBar(0)).toBe(tabBarReach);
  });
});

describe("each tab screen's room for the bar", () => {
  // Every tab screen's bottom room, as the screens' own geometry gives it.
  function roomsOn(os: Os, size: Window) {
    return loadedOn(os, size, () => ({
      reach: jest.requireActual<Layout>('./layout').tabBarReach,
      dashboard: jest.requireActual<typeof import('../screens/dashboard/dashboardGeometry')>(
        '../screens/dashboard/dashboardGeometry',
      ).dashboardGeometry.contentBottom,
      savedScans: jest.requireActual<typeof import('../screens/history/historyGeometry')>(
        '../screens/history/historyGeometry',
      ).historyGeometry.tabBarRoom,
      scanner: jest.requireActual<typeof import('../screens/scanner/scannerGeometry')>(
        '../screens/scanner/scannerGeometry',
      ).scannerBottomReserve,
    }));
  }

  function emptyBandOn(os: Os) {
    return loadedOn(
      os,
      PHONE,
      () =>
        jest.requireActual<typeof import('../screens/history/historyGeometry')>('../screens/history/historyGeometry')
          .historyGeometry.emptyBand,
    );
  }

  it.each<[Os, { dashboard: number; savedScans: number; scanner: number }]>([
    ['ios', { dashboard: 0.15 * PHONE.height, savedScans: 0.15 * PHONE.height, scanner: 150 }],
    ['android', { dashboard: 0.13 * PHONE.height, savedScans: 0.12 * PHONE.height, scanner: 120 }],
  ])('on %s, in a phone window: the rooms the screens are laid out with', (os, expected) => {
    const rooms = roomsOn(os, PHONE);
    expect(rooms.dashboard).toBeCloseTo(expected.dashboard, 9);
    expect(rooms.savedScans).toBeCloseTo(expected.savedScans, 9);
    expect(rooms.scanner).toBe(expected.scanner);
  });

  // Within the saved scans' free space, above their room for the bar.
  it.each<[Os, number]>([
    ['ios', 0.2],
    ['android', 0.18],
  ])('on %s, the empty saved scans list centres itself above a band of %sH', (os, fraction) => {
    expect(emptyBandOn(os)).toBeCloseTo(fraction * PHONE.height, 9);
  });

  it.each<[Os, Window]>([
    ['ios', PHONE],
    ['android', PHONE],
    ['ios', TABLET],
    ['android', TABLET],
    ['web', { width: 360, height: 640 }],
  ])('on %s in a window of %o: no room is less than the bar reaches', (os, size) => {
    const { reach, ...rooms } = roomsOn(os, size);
    for (const room of Object.values(rooms)) expect(room).toBeGreaterThanOrEqual(reach);
  });

  it("keeps the scanner's controls clear on a tall window, where 150 points would not be", () => {
    const { reach, scanner } = roomsOn('ios', TABLET);
    expect(reach).toBeGreaterThan(150);
    expect(scanner).toBe(reach);
  });
});
