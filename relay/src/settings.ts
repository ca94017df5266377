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
  RELAY_PER_CLIENT_PER_DAY?: string;
  RELAY_PROMPT_SHA256?: string;
  RELAY_MAX_OUTPUT_TOKENS?: string;
  RELAY_BODY_TIMEOUT_MS?: string;
  RELAY_BODY_TOTAL_MS?: string;
  RELAY_MAX_REPLY_BYTES?: string;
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
  perClientPerDay: number;
  /** SHA-256 digests (lower-case hex) of the prompts passed on; the source's own prompt when none is set. */
  promptDigests: ReadonlySet<string> | undefined;
  maxOutputTokens: number;
  bodyTimeoutMs: number;
  bodyTotalMs: number;
  maxReplyBytes: number;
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
  // A twentieth of the default day's budget: no one client spends more.
  RELAY_PER_CLIENT_PER_DAY: 50,
  // A report runs to a few thousand tokens; a model that thinks spends more from the same allowance.
  RELAY_MAX_OUTPUT_TOKENS: 16_384,
  // The longest pause between two pieces of a body, and the longest whole upload.
  RELAY_BODY_TIMEOUT_MS: 5_000,
  RELAY_BODY_TOTAL_MS: 60_000,
  // A report is a few kilobytes of JSON; Google's answer around it adds little.
  RELAY_MAX_REPLY_BYTES: 1024 * 1024,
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

function digests(value: string | undefined): Set<string> | undefined {
  if (given(value) === undefined) return undefined;
  const found = list(value, '');
  for (const digest of found) {
    if (!/^[0-9a-f]{64}$/.test(digest)) {
      throw new SettingError('RELAY_PROMPT_SHA256', digest, 'SHA-256 digests in lower-case hex, comma-separated');
    }
  }
  return found;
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
    perClientPerDay: wholeNumber('RELAY_PER_CLIENT_PER_DAY', env.RELAY_PER_CLIENT_PER_DAY),
    promptDigests: digests(env.RELAY_PROMPT_SHA256),
    maxOutputTokens: wholeNumber('RELAY_MAX_OUTPUT_TOKENS', env.RELAY_MAX_OUTPUT_TOKENS),
    bodyTimeoutMs: wholeNumber('RELAY_BODY_TIMEOUT_MS', env.RELAY_BODY_TIMEOUT_MS),
    bodyTotalMs: wholeNumber('RELAY_BODY_TOTAL_MS', env.RELAY_BODY_TOTAL_MS),
    maxReplyBytes: wholeNumber('RELAY_MAX_REPLY_BYTES', env.RELAY_MAX_REPLY_BYTES),
  };
}
