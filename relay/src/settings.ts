// The relay's settings, read from the Worker's environment (vars in
// wrangler.jsonc, `--var` in local runs, the key as a secret) and checked once
// per request, before anything else is done.
import type { RequestCounter } from './counter';

export type Env = {
  GEMINI_API_KEY?: string;
  GEMINI_UPSTREAM_URL?: string;
  RELAY_ALLOWED_ORIGINS?: string;
  RELAY_MODELS?: string;
  RELAY_MAX_BODY_BYTES?: string;
  RELAY_PER_CLIENT_PER_MINUTE?: string;
  RELAY_DAILY_REQUESTS?: string;
  RELAY_UPSTREAM_TIMEOUT_MS?: string;
  COUNTERS: DurableObjectNamespace<RequestCounter>;
};

export type Settings = {
  /** Undefined when the secret is not set: every request is then refused. */
  apiKey: string | undefined;
  /** Scheme, host and port, no trailing slash. */
  upstreamUrl: string;
  allowedOrigins: ReadonlySet<string>;
  models: ReadonlySet<string>;
  maxBodyBytes: number;
  perClientPerMinute: number;
  dailyRequests: number;
  upstreamTimeoutMs: number;
};

export const DEFAULTS = {
  GEMINI_UPSTREAM_URL: 'https://generativelanguage.googleapis.com',
  // The app's default model (GEMINI_MODEL in the app's build settings).
  RELAY_MODELS: 'gemini-3.5-flash',
  RELAY_MAX_BODY_BYTES: 20 * 1024 * 1024,
  RELAY_PER_CLIENT_PER_MINUTE: 10,
  RELAY_DAILY_REQUESTS: 1000,
  // Under the app's own 90 s, so the app hears the relay's 504 rather than its own time-out.
  RELAY_UPSTREAM_TIMEOUT_MS: 80_000,
} as const;

/** A setting with a value the relay cannot use; the relay refuses every request until it is mended. */
export class SettingError extends Error {
  constructor(name: string, value: string, wanted: string) {
    super(`${name} must be ${wanted}, got "${value}"`);
    this.name = 'SettingError';
  }
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function list(value: string | undefined, fallback: string): Set<string> {
  return new Set(
    (given(value) ?? fallback)
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item.length > 0),
  );
}

function wholeNumber(name: keyof typeof DEFAULTS, value: string | undefined): number {
  const text = given(value);
  if (text === undefined) return DEFAULTS[name] as number;
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new SettingError(name, text, 'a whole number above 0');
  }
  return Number(text);
}

function upstream(value: string | undefined): string {
  const text = given(value) ?? DEFAULTS.GEMINI_UPSTREAM_URL;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new SettingError('GEMINI_UPSTREAM_URL', text, 'an http(s) address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingError('GEMINI_UPSTREAM_URL', text, 'an http(s) address');
  }
  return text.replace(/\/+$/, '');
}

function origin(value: string): string {
  // An origin as browsers send it: scheme, host and port only, no trailing slash.
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  if (!parsed || parsed.origin !== value) {
    throw new SettingError('RELAY_ALLOWED_ORIGINS', value, 'origins such as https://app.example (no path or slash)');
  }
  return value;
}

/** Reads and checks the settings; throws a `SettingError` for one it cannot use. */
export function readSettings(env: Env): Settings {
  return {
    apiKey: given(env.GEMINI_API_KEY),
    upstreamUrl: upstream(env.GEMINI_UPSTREAM_URL),
    allowedOrigins: new Set([...list(env.RELAY_ALLOWED_ORIGINS, '')].map(origin)),
    models: list(env.RELAY_MODELS, DEFAULTS.RELAY_MODELS),
    maxBodyBytes: wholeNumber('RELAY_MAX_BODY_BYTES', env.RELAY_MAX_BODY_BYTES),
    perClientPerMinute: wholeNumber('RELAY_PER_CLIENT_PER_MINUTE', env.RELAY_PER_CLIENT_PER_MINUTE),
    dailyRequests: wholeNumber('RELAY_DAILY_REQUESTS', env.RELAY_DAILY_REQUESTS),
    upstreamTimeoutMs: wholeNumber('RELAY_UPSTREAM_TIMEOUT_MS', env.RELAY_UPSTREAM_TIMEOUT_MS),
  };
}
