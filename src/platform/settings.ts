import Constants from 'expo-constants';

import { DEFAULT_GEMINI_MODEL, DEFAULT_SITE_BASE_URL } from './defaults';

/** The build's settings, as the Expo config carries them in `extra`. */
export type Settings = {
  /** Gemini API key; undefined when the build was made without one. */
  geminiApiKey?: string;
  /** Gemini model name. */
  geminiModel: string;
  /** Another address for the Gemini API (a proxy, or the tests' fake server). */
  geminiBaseUrl?: string;
  /** The information site's https address, without a trailing slash. */
  siteBaseUrl: string;
};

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
  };
}
