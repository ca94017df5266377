import Constants from 'expo-constants';

import {
  DEFAULT_GEMINI_MODEL,
  DEFAULT_SITE_BASE_URL,
  DEFAULT_TURNSTILE_SCRIPT_URL,
  GEMINI_GOOGLE_HOST,
} from './defaults';

/** The build's settings, as the Expo config carries them in `extra`. */
export type Settings = {
  /** Gemini API key; undefined when the build was made without one (a relay then adds it). */
  geminiApiKey?: string;
  /** Gemini model name. */
  geminiModel: string;
  /** Another address for the Gemini API (the relay, a proxy, or the tests' fake server). */
  geminiBaseUrl?: string;
  /** The information site's https address, without a trailing slash. */
  siteBaseUrl: string;
  /** Analyses through the relay carry a session, earned by proving this is the app. */
  relayAttestation: boolean;
  /** The web's Turnstile widget: its site key (none: the web can't earn a session) and its script. */
  turnstileSiteKey?: string;
  turnstileScriptUrl: string;
  /** Android's Google Cloud project number, for Play Integrity. */
  playCloudProjectNumber?: string;
};

/**
 * Whether requests go to Google itself: no other address is set, or the one
 * set is Google's. Only Google needs the app's key; a relay adds its own.
 */
export function isGoogleAddress(baseUrl: string | undefined): boolean {
  if (baseUrl === undefined) return true;
  try {
    return new URL(baseUrl).hostname === GEMINI_GOOGLE_HOST;
  } catch {
    // Not an address at all: the client fails on it, with Google's rules in force.
    return true;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** Reads the settings afresh from the Expo config. */
export function getSettings(): Settings {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return {
    geminiApiKey: text(extra.geminiApiKey),
    geminiModel: text(extra.geminiModel) ?? DEFAULT_GEMINI_MODEL,
    geminiBaseUrl: text(extra.geminiBaseUrl),
    siteBaseUrl: text(extra.siteBaseUrl) ?? DEFAULT_SITE_BASE_URL,
    relayAttestation: extra.relayAttestation === true,
    turnstileSiteKey: text(extra.turnstileSiteKey),
    turnstileScriptUrl: text(extra.turnstileScriptUrl) ?? DEFAULT_TURNSTILE_SCRIPT_URL,
    playCloudProjectNumber: text(extra.playCloudProjectNumber),
  };
}
