import type { ConfigContext, ExpoConfig } from 'expo/config';

// JSON, not TypeScript: the config loader compiles this file but requires its imports as they are.
import defaults from './src/platform/defaults.json';

const DEFAULT_GEMINI_MODEL = defaults.GEMINI_MODEL;
const DEFAULT_SITE_BASE_URL = defaults.SITE_BASE_URL;

// Settings are read at build time from the environment (a git-ignored .env,
// which Expo's CLI loads, or the shell) and shipped in `extra`. Anything put
// here is readable by whoever has the app bundle: a build for the relay
// (GEMINI_BASE_URL set) leaves GEMINI_API_KEY out, and so ships no key.

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

// Loopback hosts may use plain http: the end-to-end tests serve the
// information pages themselves on 127.0.0.1.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * Stops the build unless SITE_BASE_URL is only a scheme and a host (with an
 * optional port): https, or http on a loopback host.
 */
export function checkSiteBaseUrl(value: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  const secure = parsed?.protocol === 'https:';
  const loopback = parsed?.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
  if (!parsed || !parsed.host || !(secure || loopback)) {
    throw new Error(
      `SITE_BASE_URL must be an https:// address (plain http only on 127.0.0.1 or localhost), got "${value}"`,
    );
  }
  if (value.endsWith('/')) {
    throw new Error(`SITE_BASE_URL must not end in a slash, got "${value}"`);
  }
  // The app appends the page paths to this value, so anything after the host
  // would end up in the middle of every address.
  const afterScheme = value.slice(value.indexOf('//') + 2);
  if (/[/?#]/.test(afterScheme)) {
    throw new Error(`SITE_BASE_URL must hold no path, query or fragment, got "${value}"`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Brindlewise',
  slug: config.slug ?? 'brindlewise',
  extra: {
    ...config.extra,
    geminiApiKey: setting('GEMINI_API_KEY'),
    geminiModel: setting('GEMINI_MODEL') ?? DEFAULT_GEMINI_MODEL,
    geminiBaseUrl: setting('GEMINI_BASE_URL'),
    siteBaseUrl: checkSiteBaseUrl(setting('SITE_BASE_URL') ?? DEFAULT_SITE_BASE_URL),
  },
});
