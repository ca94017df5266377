import { checkSiteBaseUrl } from './app.config';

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

  it.each([
    ['plain http elsewhere', 'http://brindlewise.app', /https:\/\//],
    ['plain http on a private address', 'http://192.168.1.10', /https:\/\//],
    ['a host that only starts like localhost', 'http://localhost.example.com', /https:\/\//],
    ['another scheme', 'ftp://brindlewise.app', /https:\/\//],
    ['no scheme', 'brindlewise.app', /https:\/\//],
    ['not an address', 'not a url', /https:\/\//],
    ['a scheme without a host', 'https://', /https:\/\//],
    ['a trailing slash', 'https://brindlewise.app/', /slash/],
    ['a path', 'https://brindlewise.app/help', /path, query or fragment/],
    ['a path on loopback', 'http://127.0.0.1:4173/site', /path, query or fragment/],
    ['a query', 'https://brindlewise.app?lang=en', /path, query or fragment/],
    ['an empty query', 'https://brindlewise.app?', /path, query or fragment/],
    ['a fragment', 'https://brindlewise.app#top', /path, query or fragment/],
    ['an empty fragment', 'https://brindlewise.app#', /path, query or fragment/],
  ])('refuses %s', (_, value, message) => {
    expect(() => checkSiteBaseUrl(value)).toThrow(message);
  });
});
