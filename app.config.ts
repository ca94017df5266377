import type { ConfigContext, ExpoConfig } from 'expo/config';

// JSON, not TypeScript: the config loader compiles this file but requires its imports as they are.
import defaults from './src/platform/defaults.json';

const DEFAULT_GEMINI_MODEL = defaults.GEMINI_MODEL;
const DEFAULT_SITE_BASE_URL = defaults.SITE_BASE_URL;

// Settings are read at build time from the environment (a git-ignored .env,
// which Expo's CLI loads, or the shell) and shipped in `extra`. Anything put
// here is readable by whoever has the app bundle.


function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/** Stops the build when SITE_BASE_URL is not an https address without a trailing slash. */
export function checkSiteBaseUrl(value: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  if (!parsed || parsed.protocol !== 'https:' || !parsed.host) {
    throw new Error(`SITE_BASE_URL must be an https:// address, got "${value}"`);
  }
  if (value.endsWith('/')) {
    throw new Error(`SITE_BASE_URL must not end in a slash, got "${value}"`);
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
