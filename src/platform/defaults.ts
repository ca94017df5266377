// The settings' defaults live in defaults.json, the one source that the Expo
// config (loaded by Node at build time), the app's settings and the
// end-to-end runner all read.
import defaults from './defaults.json';

/** The Gemini model asked when GEMINI_MODEL is not set. */
export const DEFAULT_GEMINI_MODEL: string = defaults.GEMINI_MODEL;

/** The information site when SITE_BASE_URL is not set. */
export const DEFAULT_SITE_BASE_URL: string = defaults.SITE_BASE_URL;

/** Cloudflare's Turnstile script when TURNSTILE_SCRIPT_URL is not set. */
export const DEFAULT_TURNSTILE_SCRIPT_URL: string = defaults.TURNSTILE_SCRIPT_URL;

/** The host of Google's own Gemini API: the one address that needs the app's key. */
export const GEMINI_GOOGLE_HOST: string = defaults.GEMINI_GOOGLE_HOST;
