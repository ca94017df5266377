/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { Alert, Linking } from 'react-native';

import { openLink } from './openLink';

let openURL: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;
// Alerts and log lines in the order they happened.
let events: string[];

beforeEach(() => {
  events = [];
  // React Native's Jest setup already makes these mocks; start each test afresh.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert');
  alertSpy.mockReset().mockImplementation((title, message) => {
    events.push(`alert ${title} / ${message}`);
  });
  errorLog = jest.spyOn(console, 'error').mockImplementation((text: string) => {
    events.push(`log ${text}`);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Lets the opener's settled promise run its handlers. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('openLink', () => {
  it('hands the address to the opener and shows nothing when it opens', async () => {
    openURL.mockResolvedValue(true);
    openLink('https://brindlewise.app/support');
    await settle();
    expect(openURL.mock.calls).toEqual([['https://brindlewise.app/support']]);
    expect(events).toEqual([]);
  });

  it('on failure shows the alert, then writes the error line with the failure', async () => {
    const failure = new Error('No app handles https');
    openURL.mockRejectedValue(failure);
    openLink('https://brindlewise.app/privacy-policy');
    await settle();
    expect(events).toEqual(['alert Error / Unable to open link', 'log Failed to open URL:']);
    expect(errorLog.mock.calls).toEqual([['Failed to open URL:', failure]]);
    // One dismissing button: the platform's default.
    expect(alertSpy.mock.calls[0]).toHaveLength(3);
    expect(alertSpy.mock.calls[0][2]).toBeUndefined();
  });

  it('gives each failed tap its own alert and line', async () => {
    openURL.mockRejectedValue(new Error('offline'));
    openLink('https://brindlewise.app/privacy-policy');
    openLink('https://brindlewise.app/support');
    await settle();
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(errorLog).toHaveBeenCalledTimes(2);
  });
});
