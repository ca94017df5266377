/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking, Modal, StatusBar } from 'react-native';

import { renderApp, type RenderedApp } from '../../test-support/render';

// The scanner tab, reached from the banner and the cards, opens the camera; here the device
// has no permission to give.
jest.mock('expo-camera', () => jest.requireActual('../../test-support/deniedCameraMock'));

// Jest builds carry no SITE_BASE_URL, so the app's own site is used.
const ADDRESSES = {
  'Privacy Policy': 'https://brindlewise.app/privacy-policy',
  'Terms & Conditions': 'https://brindlewise.app/terms-conditions',
  Support: 'https://brindlewise.app/support',
} as const;
type LinkLabel = keyof typeof ADDRESSES;
const LINK_LABELS = Object.keys(ADDRESSES) as LinkLabel[];

const PET_LABELS = ['Dog', 'Cat', 'Bird', 'Rabbit', 'Fish', 'Others'];

let openURL: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // On the fake clock a press's 130 ms hold, the menu's slide and the tab switch take no real time.
  jest.useFakeTimers();
  // React Native's Jest setup makes these mocks already; start each test afresh.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset().mockResolvedValue(true);
  alertSpy = jest.spyOn(Alert, 'alert');
  alertSpy.mockReset();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  errorLog.mockRestore();
});

async function renderDashboard(): Promise<RenderedApp> {
  const app = renderApp();
  await screen.findByRole('heading', { name: 'Brindlewise' });
  return app;
}

const menuIsOpen = () => screen.queryByRole('link', { name: 'Privacy Policy' }) !== null;

async function openMenu(app: RenderedApp): Promise<void> {
  await app.user.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(menuIsOpen()).toBe(true);
}

/** Lets the opener's settled promise run its handlers. */
const settle = () => act(async () => {});

describe('DashboardScreen', () => {
  it('shows the title, the banner and the six pet cards in order, menu closed', async () => {
    await renderDashboard();
    // Named by the texts it shows, title to pill.
    const banner = screen.getByRole('button', { name: /Scan Now$/ });
    expect(within(banner).getByText("Discover Your Pet's Breed")).toBeOnTheScreen();
    expect(within(banner).getByText('Tap to scan and get instant analysis with our AI technology.')).toBeOnTheScreen();
    const cards = screen.getAllByRole('button', { name: /^(Dog|Cat|Bird|Rabbit|Fish|Others)$/ });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(PET_LABELS);
    expect(menuIsOpen()).toBe(false);
  });

  it('sets dark status bar icons over its white page while it is focused', async () => {
    await renderDashboard();
    const bar = screen.UNSAFE_getByType(StatusBar).props;
    expect(bar).toMatchObject({ barStyle: 'dark-content' });
  });

  describe('menu', () => {
    const closers: [string, (app: RenderedApp) => Promise<void>][] = [
      ['"Close"', (app) => app.user.press(screen.getByRole('button', { name: 'Close' }))],
      ['the dimmed backdrop', (app) => app.user.press(screen.getByRole('button', { name: 'Close menu' }))],
      ['the separator', (app) => app.user.press(screen.getByTestId('dashboard-menu-separator'))],
      ['the card margin', (app) => app.user.press(screen.getByTestId('dashboard-menu-card'))],
      [
        "the system's close request",
        async () => {
          fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
        },
      ],
    ];

    it.each(closers)('the menu button opens it and %s closes it', async (_, close) => {
      const app = await renderDashboard();
      await openMenu(app);
      await close(app);
      await waitFor(() => expect(menuIsOpen()).toBe(false));
      // Closed means closed: the button opens it again.
      await openMenu(app);
    });

    it('while open, lists the three links, then "Close"', async () => {
      const app = await renderDashboard();
      await openMenu(app);
      const links = screen.getAllByRole('link');
      expect(links.map((link) => link.props.accessibilityLabel)).toEqual(LINK_LABELS);
      expect(screen.getByRole('button', { name: 'Close' })).toHaveTextContent('Close');
    });

    it.each(LINK_LABELS)('"%s" opens its address and leaves the menu open', async (label) => {
      const app = await renderDashboard();
      await openMenu(app);
      await app.user.press(screen.getByRole('link', { name: label }));
      await settle();
      expect(openURL.mock.calls).toEqual([[ADDRESSES[label]]]);
      expect(menuIsOpen()).toBe(true);
      expect(alertSpy).not.toHaveBeenCalled();
    });

    it('opens two links one after the other without closing', async () => {
      const app = await renderDashboard();
      await openMenu(app);
      await app.user.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
      await app.user.press(screen.getByRole('link', { name: 'Support' }));
      await settle();
      expect(openURL.mock.calls).toEqual([[ADDRESSES['Terms & Conditions']], [ADDRESSES.Support]]);
      expect(menuIsOpen()).toBe(true);
    });

    it('on a failing opener gives one alert and one log line per tap, and stays open', async () => {
      const failure = new Error('No activity found to handle Intent');
      openURL.mockRejectedValue(failure);
      const app = await renderDashboard();
      await openMenu(app);
      await app.user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
      await settle();
      expect(alertSpy.mock.calls).toEqual([['Error', 'Unable to open link', undefined]]);
      expect(errorLog.mock.calls).toEqual([['Failed to open URL:', failure]]);
      expect(menuIsOpen()).toBe(true);

      await app.user.press(screen.getByRole('link', { name: 'Support' }));
      await settle();
      expect(alertSpy).toHaveBeenCalledTimes(2);
      expect(errorLog.mock.calls).toEqual([
        ['Failed to open URL:', failure],
        ['Failed to open URL:', failure],
      ]);
      expect(menuIsOpen()).toBe(true);
    });
  });

  it.each(['Scan Now', ...PET_LABELS])('"%s" leads to the Explore tab with nothing passed on', async (label) => {
    const app = await renderDashboard();
    // The banner is named by all it shows, ending in its pill's "Scan Now".
    await app.user.press(screen.getByRole('button', { name: label === 'Scan Now' ? /Scan Now$/ : label }));
    await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).toBe('Explore'));
    expect(app.navigation.getCurrentRoute()?.params).toBeUndefined();
    // A tab switch: nothing was pushed on the stack.
    expect(app.navigation.getRootState()?.routes.map((route: { name: string }) => route.name)).toEqual(['HomeTabs']);
  });
});
