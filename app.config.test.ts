import { checkGeminiBaseUrl, checkSiteBaseUrl } from './app.config';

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
