/*
 * Checks how the page addresses are formed, first through the pure siteLinks function and then
 * through the LINKS constant. LINKS is computed while its module loads, so those tests set the
 * build settings first and then load the module in an isolated registry. The settings object is
 * shared and changed in place, which is why it is saved before each test and put back after.
 */
import Constants from 'expo-constants';

import { siteLinks, type SiteLinks } from './siteLinks';

describe('siteLinks', () => {
  // Each row pairs a base with the three full addresses expected from it, so a changed path fails
  // in all of the rows.
  it.each<[string, SiteLinks]>([
    [
      'https://brindlewise.app',
      {
        PRIVACY_POLICY: 'https://brindlewise.app/privacy-policy',
        TERMS_CONDITIONS: 'https://brindlewise.app/terms-conditions',
        SUPPORT: 'https://brindlewise.app/support',
      },
    ],
    [
      'http://127.0.0.1:4173',
      {
        PRIVACY_POLICY: 'http://127.0.0.1:4173/privacy-policy',
        TERMS_CONDITIONS: 'http://127.0.0.1:4173/terms-conditions',
        SUPPORT: 'http://127.0.0.1:4173/support',
      },
    ],
    // The build refuses such a base; here it shows that no slash is removed.
    [
      'https://brindlewise.app/',
      {
        PRIVACY_POLICY: 'https://brindlewise.app//privacy-policy',
        TERMS_CONDITIONS: 'https://brindlewise.app//terms-conditions',
        SUPPORT: 'https://brindlewise.app//support',
      },
    ],
  ])('appends the page paths to %s as they stand', (base, expected) => {
    expect(siteLinks(base)).toEqual(expected);
  });
});

describe('LINKS', () => {
  // The cast makes extra replaceable, so a test can put its own settings there.
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  let savedExtra: Record<string, unknown> | undefined;

  beforeEach(() => {
    savedExtra = config.extra;
  });

  afterEach(() => {
    config.extra = savedExtra;
  });

  /** Loads the module afresh, as the app does at start, under these build settings. */
  function linksAtStart(extra: Record<string, unknown>): SiteLinks {
    config.extra = extra;
    let links: SiteLinks | undefined;
    // The isolated registry makes the module run again; an ordinary import would hand back the
    // LINKS formed on first load. The callback runs synchronously, so links is assigned before the
    // check below.
    jest.isolateModules(() => {
      links = jest.requireActual<typeof import('./siteLinks')>('./siteLinks').LINKS;
    });
    if (!links) throw new Error('siteLinks did not load');
    return links;
  }

  it('forms the addresses from the build setting SITE_BASE_URL', () => {
    expect(linksAtStart({ siteBaseUrl: 'https://help.example.org' })).toEqual({
      PRIVACY_POLICY: 'https://help.example.org/privacy-policy',
      TERMS_CONDITIONS: 'https://help.example.org/terms-conditions',
      SUPPORT: 'https://help.example.org/support',
    });
  });

  it('falls back to the app site when the build carries no address', () => {
    // Empty settings leave the choice of base to getSettings, since siteLinks itself has no
    // default.
    expect(linksAtStart({}).SUPPORT).toBe('https://brindlewise.app/support');
  });

  it('keeps the addresses formed at start when the settings change later', () => {
    config.extra = { siteBaseUrl: 'https://first.example.org' };
    jest.isolateModules(() => {
      const module = jest.requireActual<typeof import('./siteLinks')>('./siteLinks');
      // The settings change after the module has loaded but before LINKS is read, so addresses
      // computed on access would show the second host and fail here.
      config.extra = { siteBaseUrl: 'https://second.example.org' };
      expect(module.LINKS.PRIVACY_POLICY).toBe('https://first.example.org/privacy-policy');
    });
  });
});
