/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { normalizeAnalysis } from '../analysis';
import { TAB_ROLE } from '../test-support/platforms';
import { examplePromptReports } from '../test-support/promptExample';
import { renderApp } from '../test-support/render';
import { H } from '../theme';
import { Icon } from '../ui';

// The scanner tab opens the camera; here the device simply has no permission to give.
jest.mock('expo-camera', () => jest.requireActual('../test-support/deniedCameraMock'));

// As at start-up, the icon font is in place before the first screen draws.
beforeAll(() => Font.loadAsync(Icon.font));

// On the fake clock a press's 130 ms hold and the icons' animations take no real time;
// whatever a test leaves running ends inside act, before the next one starts.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

// Each tab button is named by what it opens; the routes keep their own names.
const TAB_LABELS = ['Home', 'Scan', 'Saved scans'] as const;

function tabButton(label: (typeof TAB_LABELS)[number]) {
  return screen.getByRole(TAB_ROLE, { name: label });
}

function selectedTabs(): string[] {
  return TAB_LABELS.filter((label) => screen.queryByRole(TAB_ROLE, { name: label, selected: true }));
}

describe('tab bar', () => {
  it('opens on Home with three labelled, icon-only tab buttons', () => {
    renderApp();
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.getByRole('heading', { name: 'Brindlewise' })).toBeOnTheScreen();
    for (const label of TAB_LABELS) expect(within(tabButton(label)).queryByText(label)).toBeNull();
  });

  it.each([
    { tab: 'Saved scans' as const, route: 'Bookmark', heading: 'Saved Scans' },
    { tab: 'Home' as const, route: 'Home', heading: 'Brindlewise' },
  ])('pressing $tab selects it and shows its screen', async ({ tab, route, heading }) => {
    const { user, navigation } = renderApp({ name: 'HomeTabs', tab: tab === 'Home' ? 'Bookmark' : 'Home' });
    await user.press(tabButton(tab));
    expect(selectedTabs()).toEqual([tab]);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
  });

  it('pressing the selected tab changes nothing and starts no animation', async () => {
    const { user, navigation } = renderApp();
    const before = JSON.stringify(navigation.getRootState());
    const changes = jest.fn();
    const unsubscribe = navigation.addListener('state', changes);
    const spring = jest.spyOn(Animated, 'spring');
    await user.press(tabButton('Home'));
    unsubscribe();
    expect(changes).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
    spring.mockRestore();
    expect(JSON.stringify(navigation.getRootState())).toBe(before);
  });

  it("gives the bar's whole height to the icons under an iPhone's home indicator", () => {
    // The test frame has the 34-point bottom inset of an iPhone with a home indicator,
    // which the library would add inside the bar as bottom padding.
    renderApp();
    const hostStyle = (node: ReactTestInstance | null) => {
      for (let current = node; current; current = current.parent) {
        if (typeof current.type === 'string') return StyleSheet.flatten(current.props.style) ?? {};
      }
      return {};
    };
    const tablist = screen.UNSAFE_root.find((node) => node.props.role === 'tablist' && typeof node.type === 'string');
    const bar = hostStyle(tablist.parent);

    expect(bar).toMatchObject({ height: 0.09 * H, paddingBottom: 0, paddingTop: 0 });
    for (const label of TAB_LABELS) {
      const button = tabButton(label);
      const slot = hostStyle(button.findAll((node) => node !== button && typeof node.type === 'string')[0] ?? null);
      expect({ height: slot.height, top: slot.top, justifyContent: slot.justifyContent }).toEqual({
        height: '100%',
        top: undefined,
        justifyContent: 'center',
      });
    }
  });

  it('"Scan Now" on the dashboard selects Explore without touching the stack', async () => {
    const { user, navigation } = renderApp();
    await user.press(screen.getByRole('button', { name: /Scan Now$/ }));
    expect(selectedTabs()).toEqual(['Scan']);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeTabs']);
  });
});

describe('only the screen in front can be reached', () => {
  it('a tab out of view keeps its screen, out of the accessibility tree, until it shows again', async () => {
    const { user } = renderApp();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    await user.press(tabButton('Saved scans'));
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.getByText('Brindlewise', { includeHiddenElements: true })).toBeOnTheScreen();
    await user.press(tabButton('Home'));
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it('a stack route covers the tabs and their bar', async () => {
    const { navigation } = renderApp({ name: 'HomeTabs', tab: 'Bookmark' });
    act(() => navigation.navigate('History', { imageUri: '', analysis: normalizeAnalysis(examplePromptReports()) }));
    await screen.findAllByText('German Shepherd Dog', {}, { timeout: 2000 });
    expect(screen.getByRole('heading', { name: 'Saved scan' })).toBeOnTheScreen();
    for (const label of TAB_LABELS) expect(screen.queryByRole('button', { name: label })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Saved Scans' })).toBeNull();
  });
});

describe('tab icons', () => {
  function glyphs() {
    return TAB_LABELS.map((label) => within(tabButton(label)).UNSAFE_getByType(Icon).props.name);
  }

  afterEach(() => jest.restoreAllMocks());

  it('selecting Saved scans from Home swaps the glyphs at once and animates both icons', async () => {
    const { user } = renderApp();
    expect(glyphs()).toEqual(['home', 'scan-outline', 'heart-outline']);
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');

    await user.press(tabButton('Saved scans'));

    expect(glyphs()).toEqual(['home-outline', 'scan-outline', 'heart']);
    // one icon per tab, fed the real selection: Home settles back, Bookmark grows
    expect(spring.mock.calls.map(([, config]) => config.toValue).sort()).toEqual([1, 1.2]);
    // (the library runs timed animations of its own, none of 200 ms)
    const fades = timing.mock.calls.filter(([, config]) => config.duration === 200);
    expect(fades.map(([, config]) => [config.toValue, config.useNativeDriver]).sort()).toEqual([
      [0.8, true],
      [1, true],
    ]);
  });
});

describe('stack routes', () => {
  it('a saved scan opens over the tabs and goes back to Bookmark', async () => {
    const { user, navigation } = renderApp({ name: 'HomeTabs', tab: 'Bookmark' });
    const params = { imageUri: 'file:///photos/rex.jpg', analysis: normalizeAnalysis(examplePromptReports()) };
    act(() => navigation.navigate('History', params));
    expect(screen.getByLabelText('Loading saved scan')).toBeOnTheScreen();
    // The report follows its half-second spinner.
    await screen.findByRole('img', { name: /^Breed mix: German Shepherd Dog 90%/ }, { timeout: 2000 });

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeTabs']);
    expect(navigation.getCurrentRoute()?.name).toBe('Bookmark');
  });
});
