import type { ExpoConfig } from 'expo/config';

import buildConfig, { checkGeminiBaseUrl, checkSiteBaseUrl } from './app.config';
import appJson from './app.json';
import { settingsDigest } from './scripts/settingsDigest';

describe('checkSiteBaseUrl', () => {
  it.each([
    ['an https host', 'https://brindlewise.app'],
    ['an https host with a port', 'https://brindlewise.app:8443'],
    ['a subdomain', 'https://www.brindlewise.app'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:4173'],
    ['plain http on localhost', 'http://localhost:4173'],
  ])('accepts %s', (_, value) => {
    expect(checkSiteBaseUrl(value)).toBe(value);
  });

  const notHttps = /SITE_BASE_URL must be an https:\/\//;
  const notOnlyOrigin = /SITE_BASE_URL must be only a scheme and a host/;
  it.each([
    ['plain http elsewhere', 'http://brindlewise.app', notHttps],
    ['plain http on a private address', 'http://192.168.1.10', notHttps],
    ['a host that only starts like localhost', 'http://localhost.example.com', notHttps],
    ['another scheme', 'ftp://brindlewise.app', notHttps],
    ['no scheme', 'brindlewise.app', notHttps],
    ['not an address', 'not a url', notHttps],
    ['a scheme without a host', 'https://', notHttps],
    ['user info that makes the host another site', 'https://info.brindlewise.test@evil.test', notOnlyOrigin],
    ['a user and password', 'https://user:secret@brindlewise.app', notOnlyOrigin],
    ['a backslash, which the parser reads as a slash', 'https://x\\path', notOnlyOrigin],
    ['a tab inside, which the parser drops', 'https://brindle\twise.app', notOnlyOrigin],
    ['a newline inside', 'https://brindlewise.app\n', notOnlyOrigin],
    ['a host in capitals, which the parser lowers', 'https://Brindlewise.app', notOnlyOrigin],
    ['the default port written out', 'https://brindlewise.app:443', notOnlyOrigin],
    ['a trailing slash', 'https://brindlewise.app/', notOnlyOrigin],
    ['a path', 'https://brindlewise.app/help', notOnlyOrigin],
    ['a path on loopback', 'http://127.0.0.1:4173/site', notOnlyOrigin],
    ['a query', 'https://brindlewise.app?lang=en', notOnlyOrigin],
    ['an empty query', 'https://brindlewise.app?', notOnlyOrigin],
    ['a fragment', 'https://brindlewise.app#top', notOnlyOrigin],
    ['an empty fragment', 'https://brindlewise.app#', notOnlyOrigin],
  ])('refuses %s', (_, value, message) => {
    expect(() => checkSiteBaseUrl(value)).toThrow(message);
  });
});

describe('checkGeminiBaseUrl', () => {
  it.each([
    ['the service itself', 'https://generativelanguage.googleapis.com'],
    ['a proxy with a path prefix', 'https://proxy.brindlewise.app/gemini'],
    ['a path prefix ending in a slash', 'https://proxy.brindlewise.app/gemini/'],
    ['the fake service on loopback', 'http://127.0.0.1:41234'],
    ['plain http on localhost with a path', 'http://localhost:8080/v1'],
  ])('accepts %s', (_, value) => {
    expect(checkGeminiBaseUrl(value)).toBe(value);
  });

  const notHttps = /GEMINI_BASE_URL must be an https:\/\//;
  const notPlain = /GEMINI_BASE_URL must be a scheme, a host and at most a path/;
  it.each([
    ['plain http elsewhere, which would send the key in the clear', 'http://evil.test', notHttps],
    ['plain http on a private address', 'http://10.0.0.2:8080', notHttps],
    ['another scheme', 'ws://proxy.brindlewise.app', notHttps],
    ['not an address', 'gemini', notHttps],
    ['user info that makes the host another site', 'https://generativelanguage.googleapis.com@evil.test', notPlain],
    ['a backslash', 'https://proxy.brindlewise.app\\gemini', notPlain],
    ['a tab inside', 'https://proxy.brindle\twise.app', notPlain],
    ['a query', 'https://proxy.brindlewise.app/gemini?key=x', notPlain],
    ['a fragment', 'https://proxy.brindlewise.app/#x', notPlain],
    ['a space in the path, which the parser escapes', 'https://proxy.brindlewise.app/a b', notPlain],
  ])('refuses %s', (_, value, message) => {
    expect(() => checkGeminiBaseUrl(value)).toThrow(message);
  });
});

describe('the build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    ['SITE_BASE_URL', 'https://info.brindlewise.test@evil.test'],
    ['GEMINI_BASE_URL', 'http://evil.test'],
  ])('a bad %s stops the build with a message naming it', (name, value) => {
    process.env[name] = value;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config: typeof import('./app.config') = require('./app.config');
    expect(() => config.default({ config: {} } as Parameters<typeof config.default>[0])).toThrow(name);
  });
});

describe('the session settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = (): typeof import('./app.config') => require('./app.config');
  const build = (env: Record<string, string>) => {
    for (const name of ['RELAY_ATTESTATION', 'GEMINI_BASE_URL', 'TURNSTILE_SCRIPT_URL', 'PLAY_CLOUD_PROJECT_NUMBER']) {
      delete process.env[name];
    }
    Object.assign(process.env, env);
    const config = load();
    return config.default({ config: {} } as Parameters<typeof config.default>[0]);
  };

  it.each([
    [
      'RELAY_ATTESTATION that is not true or false',
      { RELAY_ATTESTATION: 'yes', GEMINI_BASE_URL: 'https://relay.test' },
      'RELAY_ATTESTATION',
    ],
    ['RELAY_ATTESTATION without a relay', { RELAY_ATTESTATION: 'true' }, 'GEMINI_BASE_URL'],
    [
      'a Turnstile script over plain http elsewhere',
      { TURNSTILE_SCRIPT_URL: 'http://cdn.test/api.js' },
      'TURNSTILE_SCRIPT_URL',
    ],
    ['a project number with letters', { PLAY_CLOUD_PROJECT_NUMBER: 'brindlewise' }, 'PLAY_CLOUD_PROJECT_NUMBER'],
  ])('%s stops the build with a message naming it', (_title, env, name) => {
    expect(() => build(env)).toThrow(name);
  });

  it('a build that earns sessions carries the flag, its settings, and the App Attest entitlement', () => {
    const config = build({
      RELAY_ATTESTATION: 'true',
      GEMINI_BASE_URL: 'https://relay.brindlewise.test',
      TURNSTILE_SCRIPT_URL: 'http://127.0.0.1:4000/turnstile/v0/api.js',
      PLAY_CLOUD_PROJECT_NUMBER: '123456789012',
    });

    expect(config.extra).toMatchObject({
      relayAttestation: true,
      turnstileScriptUrl: 'http://127.0.0.1:4000/turnstile/v0/api.js',
      playCloudProjectNumber: '123456789012',
    });
    expect(config.ios?.entitlements).toEqual({ 'com.apple.developer.devicecheck.appattest-environment': 'production' });
  });

  it('a build without sessions asks for none, and has no App Attest entitlement', () => {
    const config = build({ GEMINI_BASE_URL: 'https://relay.brindlewise.test' });

    expect(config.extra).toMatchObject({
      relayAttestation: false,
      turnstileScriptUrl: 'https://challenges.cloudflare.com/turnstile/v0/api.js',
    });
    expect(config.ios?.entitlements).toBeUndefined();
  });
});

const SETTINGS = [
  'GEMINI_API_KEY',
  'GEMINI_MODEL',
  'GEMINI_BASE_URL',
  'SITE_BASE_URL',
  'RELAY_ATTESTATION',
  'TURNSTILE_SITE_KEY',
  'TURNSTILE_SCRIPT_URL',
  'PLAY_CLOUD_PROJECT_NUMBER',
] as const;
type BuildEnv = Partial<Record<(typeof SETTINGS)[number], string>>;

describe('a build and its settings', () => {
  const saved = { ...process.env };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    for (const name of SETTINGS) delete process.env[name];
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    process.env = { ...saved };
  });

  /** The config as Expo resolves it from app.json, under these settings. */
  function configWith(env: BuildEnv) {
    for (const name of SETTINGS) {
      const value = env[name];
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    return buildConfig({
      config: appJson.expo as ExpoConfig,
      projectRoot: __dirname,
      staticConfigPath: null,
      packageJsonPath: null,
    });
  }

  const KEY = 'test-key-not-a-secret';
  const RELAY = 'https://brindlewise-relay.example.workers.dev';
  const kept = /^Warning: this build holds GEMINI_API_KEY, and everyone who has the build can read it\. /;
  const leftOut = (address: string) =>
    new RegExp(
      `^GEMINI_API_KEY is left out of this build: GEMINI_BASE_URL \\(${address.replaceAll('.', '\\.')}\\) is a relay`,
    );

  it.each<[string, BuildEnv, boolean, RegExp | null]>([
    ['a relay, with a key also set', { GEMINI_BASE_URL: RELAY, GEMINI_API_KEY: KEY }, false, leftOut(RELAY)],
    ['a relay, no key', { GEMINI_BASE_URL: RELAY }, false, null],
    [
      "a host that only ends like Google's, with a key",
      { GEMINI_BASE_URL: 'https://evilgenerativelanguage.googleapis.com', GEMINI_API_KEY: KEY },
      false,
      leftOut('https://evilgenerativelanguage.googleapis.com'),
    ],
    [
      "Google's own address, with a key",
      { GEMINI_BASE_URL: 'https://generativelanguage.googleapis.com', GEMINI_API_KEY: KEY },
      true,
      kept,
    ],
    ["no address (Google's), with a key", { GEMINI_API_KEY: KEY }, true, kept],
    [
      "the tests' fake service on loopback, with a key",
      { GEMINI_BASE_URL: 'http://127.0.0.1:41234', GEMINI_API_KEY: KEY },
      true,
      kept,
    ],
    ['no key and no address', {}, false, null],
  ])('%s', (_title, env, keepsKey, notice) => {
    // Expo evaluates the config many times for one build: the notice is printed once.
    const config = configWith(env);
    expect(configWith(env)).toStrictEqual(config);

    if (keepsKey) {
      expect(config.extra?.geminiApiKey).toBe(KEY);
    } else {
      expect(config.extra).not.toHaveProperty('geminiApiKey');
      expect(JSON.stringify(config)).not.toContain(KEY);
    }
    expect(config.extra?.geminiBaseUrl).toBe(env.GEMINI_BASE_URL);
    expect(warn.mock.calls).toStrictEqual(notice ? [[expect.stringMatching(notice)]] : []);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(KEY);
  });

  // On loopback the key is kept, so every setting reaches the config.
  const base: BuildEnv = {
    GEMINI_API_KEY: KEY,
    GEMINI_MODEL: 'gemini-3.5-flash',
    GEMINI_BASE_URL: 'http://127.0.0.1:41234',
    SITE_BASE_URL: 'https://brindlewise.app',
  };
  it.each<[string, BuildEnv]>([
    ['GEMINI_API_KEY', { GEMINI_API_KEY: 'another-test-key' }],
    ['GEMINI_MODEL', { GEMINI_MODEL: 'gemini-3.5-pro' }],
    ['GEMINI_BASE_URL', { GEMINI_BASE_URL: 'http://127.0.0.1:41235' }],
    ['GEMINI_BASE_URL, to a relay', { GEMINI_BASE_URL: RELAY }],
    ['SITE_BASE_URL', { SITE_BASE_URL: 'https://info.brindlewise.test' }],
    ['RELAY_ATTESTATION', { RELAY_ATTESTATION: 'true' }],
    ['TURNSTILE_SITE_KEY', { TURNSTILE_SITE_KEY: '1x00000000000000000000AA' }],
    ['TURNSTILE_SCRIPT_URL', { TURNSTILE_SCRIPT_URL: 'http://127.0.0.1:4000/turnstile/v0/api.js' }],
    ['PLAY_CLOUD_PROJECT_NUMBER', { PLAY_CLOUD_PROJECT_NUMBER: '123456789012' }],
    ['the key, gone', { GEMINI_API_KEY: undefined }],
  ])('the cache digest changes with %s, and stays the same without a change', (_title, change) => {
    const before = settingsDigest(configWith(base));
    expect(settingsDigest(configWith({ ...base }))).toBe(before);
    expect(settingsDigest(configWith({ ...base, ...change }))).not.toBe(before);
  });
});
