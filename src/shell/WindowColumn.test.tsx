/**
 * @platforms ios android
 * Written against the phone's services (the camera, the file system); the web build in
 * windows of every size is covered end to end (e2e/windows.e2e.ts).
 */
import { act, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetMockCamera } from '../test-support/cameraMock';
import { renderApp, type StartAt } from '../test-support/render';
import { sampleReport } from '../test-support/replies';
import { hostParent } from '../test-support/treeQueries';
import { Icon } from '../ui';

jest.mock('expo-camera', () => jest.requireActual('../test-support/cameraMock').cameraModule());

// Jest's own window, which every test starts in before the window changes.
const START = Dimensions.get('window');

type Size = { width: number; height: number };

function resizeWindow(size: Size) {
  act(() => {
    Dimensions.set({ window: { ...START, ...size }, screen: { ...START, ...size } });
  });
}

beforeAll(() => Font.loadAsync(Icon.font));
beforeEach(() => {
  jest.useFakeTimers();
  resetMockCamera();
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  Dimensions.set({ window: START, screen: START });
});

// The shares of W and H each platform draws at, where Android's differ from iOS's.
const SHARE =
  Platform.OS === 'android'
    ? { barGap: 0.01, reach: 0.1, tabGlyph: 0.065, menuGlyph: 0.065, banner: 0.35, petCard: 0.27 }
    : { barGap: 0.05, reach: 0.14, tabGlyph: 0.07, menuGlyph: 0.07, banner: 0.3, petCard: 0.28 };
const SCANNER =
  Platform.OS === 'android'
    ? { frameRadius: 0.03, capture: 0.18, glyph: 0.06, reserve: 120 }
    : { frameRadius: 0.04, capture: 0.2, glyph: 0.07, reserve: 150 };
const EMPTY = Platform.OS === 'android' ? { glyph: 0.18, band: 0.18 } : { glyph: 0.2, band: 0.2 };

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
const glyphSize = (control: ReactTestInstance) => control.findByType(Icon).props.size as number;

async function open(startAt: StartAt) {
  renderApp(startAt);
  // The saved scan view shows its spinner for 500 ms first.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

// Each window, and the column the app is drawn in there: a phone's whole window, or a
// phone-wide column as tall as the window.
describe.each<[string, Size, { W: number; H: number }]>([
  ['a phone, 390 by 844', { width: 390, height: 844 }, { W: 390, H: 844 }],
  ['a small phone, 360 by 640', { width: 360, height: 640 }, { W: 360, H: 640 }],
  ['the smallest window, 320 by 568', { width: 320, height: 568 }, { W: 320, H: 568 }],
  ['a tablet, 768 by 1024', { width: 768, height: 1024 }, { W: 420, H: 1024 }],
  ['a laptop, 1280 by 800', { width: 1280, height: 800 }, { W: 420, H: 800 }],
  ['a desktop, 1920 by 1080', { width: 1920, height: 1080 }, { W: 420, H: 1080 }],
])('a window resized to %s', (_, size, { W, H }) => {
  it('draws the column, the tab bar and the dashboard for the new size', async () => {
    await open({ name: 'HomeTabs' });
    // Laid out first for Jest's own window, 1334 high, then again for the new one.
    expect(styleOf(screen.getByRole('button', { name: /Scan Now$/ })).height).toBeCloseTo(
      SHARE.banner * START.height,
      9,
    );
    resizeWindow(size);

    expect(styleOf(screen.getByTestId('app-column')).width).toBe(W);
    const tablist = screen.UNSAFE_root.find((node) => node.props.role === 'tablist' && typeof node.type === 'string');
    const bar = styleOf(hostParent(tablist));
    expect(bar.height).toBeCloseTo(0.09 * H, 9);
    expect(bar.bottom).toBeCloseTo(SHARE.barGap * H, 9);
    expect(bar.left).toBeCloseTo(0.05 * W, 9);
    expect(bar.marginHorizontal).toBeCloseTo(0.02 * W, 9);
    expect(glyphSize(screen.getByRole(Platform.OS === 'android' ? 'tab' : 'button', { name: 'Home' }))).toBeCloseTo(
      SHARE.tabGlyph * W,
      9,
    );

    expect(glyphSize(screen.getByRole('button', { name: 'Open menu' }))).toBeCloseTo(SHARE.menuGlyph * W, 9);
    expect(styleOf(screen.getByRole('button', { name: /Scan Now$/ })).height).toBeCloseTo(SHARE.banner * H, 9);
    expect(styleOf(screen.getByRole('button', { name: 'Dog' })).width).toBeCloseTo(SHARE.petCard * W, 9);
  });

  it('draws the scanner for the new size', async () => {
    await open({ name: 'HomeTabs', tab: 'Explore' });
    resizeWindow(size);

    const frame = styleOf(screen.getByLabelText('Aiming frame'));
    expect(frame.width).toBeCloseTo(0.8 * W, 9);
    expect(frame.borderRadius).toBeCloseTo(SCANNER.frameRadius * W, 9);
    const capture = screen.getByRole('button', { name: 'Take photo' });
    expect(styleOf(capture).width).toBeCloseTo(SCANNER.capture * W, 9);
    expect(glyphSize(capture)).toBeCloseTo(SCANNER.glyph * W, 9);
    // Below the controls: its fixed room, or the bar's reach where that is more.
    const page = hostParent(hostParent(screen.getByLabelText('Aiming frame')));
    expect(styleOf(page).paddingBottom).toBeCloseTo(Math.max(SCANNER.reserve, SHARE.reach * H), 9);
  });

  it('draws the saved scans screen for the new size', async () => {
    await open({ name: 'HomeTabs', tab: 'Bookmark' });
    resizeWindow(size);

    const paw = screen.UNSAFE_root.findAll((node) => node.type === Icon && node.props.name === 'paw-outline')[0]!;
    expect(paw.props.size).toBeCloseTo(EMPTY.glyph * W, 9);
    expect(styleOf(hostParent(paw)).paddingBottom).toBeCloseTo(EMPTY.band * H, 9);
    expect(glyphSize(hostParent(screen.getByLabelText('Search saved scans')))).toBeCloseTo(0.05 * W, 9);
  });

  it('draws a saved report for the new size', async () => {
    await open({ name: 'History', params: { imageUri: 'file:///photos/rex.jpg', analysis: [sampleReport('Beagle')] } });
    resizeWindow(size);

    const photo = styleOf(screen.getByLabelText('Pet photo'));
    expect(photo.width).toBeCloseTo(0.3 * W, 9);
    expect(photo.borderRadius).toBeCloseTo(0.15 * W, 9);
    expect(glyphSize(screen.getByRole('button', { name: 'Go back' }))).toBeCloseTo(0.07 * W, 9);
  });
});
