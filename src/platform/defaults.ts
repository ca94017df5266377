// The settings' defaults, in one place: read by the Expo config at build time,
// by the app's settings at run time and by the end-to-end runner. Plain
// constants only, so that Node can load this file without React Native.

/** The Gemini model asked when GEMINI_MODEL is not set. */
export const DEFAULT_GEMINI_MODEL = 'gemini-3.5-flash';

/** The information site when SITE_BASE_URL is not set. */
export const DEFAULT_SITE_BASE_URL = 'https://brindlewise.app';
