import type { ConfigContext, ExpoConfig } from 'expo/config';

// JSON, not TypeScript: the config loader compiles this file but requires its imports as they are.
import defaults from './src/platform/defaults.json';

const DEFAULT_GEMINI_MODEL = defaults.GEMINI_MODEL;
const DEFAULT_SITE_BASE_URL = defaults.SITE_BASE_URL;
const DEFAULT_TURNSTILE_SCRIPT_URL = defaults.TURNSTILE_SCRIPT_URL;
const GEMINI_GOOGLE_HOST = defaults.GEMINI_GOOGLE_HOST;

// Settings are read at build time from the environment (a git-ignored .env,
// which Expo's CLI loads, or the shell) and shipped in `extra`. Anything put
// here is readable by whoever has the app bundle. A build for a relay
// (GEMINI_BASE_URL at any address but Google's or this machine's) leaves
// GEMINI_API_KEY out even when it is set, and so ships no key; a build that
// keeps a key says so once, as a warning. metro.config.js makes a digest of
// what this resolves part of the bundler's cache key, so that no build is
// served another build's settings.

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function optional(value: string | undefined, check: (value: string) => string): string | undefined {
  return value === undefined ? undefined : check(value);
}

// Loopback hosts may use plain http: the end-to-end tests serve the
// information pages and the fake Gemini service themselves on 127.0.0.1.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parsed(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    // Not an address at all: the caller names the setting in its message.
    return undefined;
  }
}

function isSecure(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

/**
 * Stops the build unless SITE_BASE_URL is only a scheme and a host (with an optional
 * port): https, or http on a loopback host. The address parser's own origin must equal
 * the text given, so user info ("https://site@elsewhere"), a backslash, a tab or a
 * newline (which the parser drops or reads as a slash) and any path are refused: the
 * app appends the page paths to this text as it is.
 */
export function checkSiteBaseUrl(value: string): string {
  const url = parsed(value);
  if (!url || !isSecure(url)) {
    throw new Error(
      `SITE_BASE_URL must be an https:// address (plain http only on 127.0.0.1 or localhost), got ${JSON.stringify(value)}`,
    );
  }
  if (url.origin !== value) {
    throw new Error(
      `SITE_BASE_URL must be only a scheme and a host, with no user info, path, query, fragment, trailing slash or white space, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * Stops the build unless GEMINI_BASE_URL is an https address (plain http only on a
 * loopback host: the key travels with every request), with an optional path prefix
 * (a proxy) but no user info, query or fragment, written as the address parser writes it.
 */
export function checkGeminiBaseUrl(value: string): string {
  const url = parsed(value);
  if (!url || !isSecure(url)) {
    throw new Error(
      `GEMINI_BASE_URL must be an https:// address (plain http only on 127.0.0.1 or localhost), got ${JSON.stringify(value)}`,
    );
  }
  const written = url.pathname === '/' ? url.origin : url.origin + url.pathname;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || written !== value) {
    throw new Error(
      `GEMINI_BASE_URL must be a scheme, a host and at most a path, with no user info, query, fragment or white space, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/** Stops the build unless RELAY_ATTESTATION is true or false. */
export function checkRelayAttestation(value: string | undefined): boolean {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  throw new Error(`RELAY_ATTESTATION must be true or false, got ${JSON.stringify(value)}`);
}

/** Stops the build unless TURNSTILE_SCRIPT_URL is an https address (plain http only on a loopback host). */
export function checkTurnstileScriptUrl(value: string): string {
  const url = parsed(value);
  if (!url || !isSecure(url) || url.username !== '' || url.password !== '' || url.hash !== '') {
    throw new Error(
      `TURNSTILE_SCRIPT_URL must be an https:// address (plain http only on 127.0.0.1 or localhost), got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/** Stops the build unless PLAY_CLOUD_PROJECT_NUMBER is a Google Cloud project number (digits). */
export function checkProjectNumber(value: string): string {
  if (!/^\d{1,20}$/.test(value)) {
    throw new Error(`PLAY_CLOUD_PROJECT_NUMBER must be a project number (digits only), got ${JSON.stringify(value)}`);
  }
  return value;
}

/** What a build does with GEMINI_API_KEY: the key it carries, if any, and the one line it prints. */
export type KeyDecision = { apiKey?: string; notice?: string };

/**
 * Keeps the key only where the app itself must send it: to Google's own address
 * (the default), or to a stand-in on this machine (the tests' fake service, a
 * relay on loopback), which no one else's device can reach. Any other address is
 * a relay that adds the key itself: the key stays out of the build.
 */
export function decideKey(apiKey: string | undefined, geminiBaseUrl: string | undefined): KeyDecision {
  if (apiKey === undefined) return {};
  const host = geminiBaseUrl === undefined ? GEMINI_GOOGLE_HOST : new URL(geminiBaseUrl).hostname;
  if (host === GEMINI_GOOGLE_HOST || LOOPBACK_HOSTS.has(host)) {
    return {
      apiKey,
      notice:
        'Warning: this build holds GEMINI_API_KEY, and everyone who has the build can read it. ' +
        'To ship, build for the relay (GEMINI_BASE_URL) instead.',
    };
  }
  return {
    notice: `GEMINI_API_KEY is left out of this build: GEMINI_BASE_URL (${geminiBaseUrl}) is a relay, which adds the key itself.`,
  };
}

// Expo evaluates this file many times for one build (its CLI, the Metro config, the
// bundler's workers), so a notice leaves a mark in the environment, which the later
// evaluations and every worker or child started after it inherit, and prints once.
const NOTICE_MARK = 'BRINDLEWISE_CONFIG_NOTICE';

function noticeOnce(text: string | undefined): void {
  if (text === undefined || process.env[NOTICE_MARK] === text) return;
  process.env[NOTICE_MARK] = text;
  // stderr: `expo config --json` keeps its output readable.
  console.warn(text);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const relayAttestation = checkRelayAttestation(setting('RELAY_ATTESTATION'));
  const geminiBaseUrl = optional(setting('GEMINI_BASE_URL'), checkGeminiBaseUrl);
  if (relayAttestation && geminiBaseUrl === undefined) {
    throw new Error('RELAY_ATTESTATION=true needs GEMINI_BASE_URL set to the relay');
  }
  const key = decideKey(setting('GEMINI_API_KEY'), geminiBaseUrl);
  const extra: Record<string, unknown> = {
    ...config.extra,
    geminiModel: setting('GEMINI_MODEL') ?? DEFAULT_GEMINI_MODEL,
    geminiBaseUrl,
    siteBaseUrl: checkSiteBaseUrl(setting('SITE_BASE_URL') ?? DEFAULT_SITE_BASE_URL),
    relayAttestation,
    turnstileSiteKey: setting('TURNSTILE_SITE_KEY'),
    turnstileScriptUrl: checkTurnstileScriptUrl(setting('TURNSTILE_SCRIPT_URL') ?? DEFAULT_TURNSTILE_SCRIPT_URL),
    playCloudProjectNumber: optional(setting('PLAY_CLOUD_PROJECT_NUMBER'), checkProjectNumber),
  };
  // Absent, not undefined: a relay build's config has no key setting at all.
  if (key.apiKey !== undefined) extra.geminiApiKey = key.apiKey;
  noticeOnce(key.notice);
  return {
    ...config,
    name: config.name ?? 'Brindlewise',
    slug: config.slug ?? 'brindlewise',
    ...(relayAttestation
      ? {
          // App Attest's keys are of the App Store's environment; a development build asks for "development".
          ios: {
            ...config.ios,
            entitlements: {
              ...config.ios?.entitlements,
              'com.apple.developer.devicecheck.appattest-environment': 'production',
            },
          },
        }
      : {}),
    extra,
  };
};
