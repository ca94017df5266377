// The relay's settings, read from the Worker's environment (vars in
// wrangler.jsonc, `--var` in local runs, the key as a secret) and checked once
// per request, before anything else is done.
import { APPLE_APP_ATTEST_ROOT_CA, type AppleSettings } from './appAttest';
import type { AttestationStore } from './attestationStore';
import type { RequestCounter } from './counter';
import { readServiceAccount, type ServiceAccount } from './playIntegrity';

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
  RELAY_REQUIRE_ATTESTATION?: string;
  RELAY_SESSION_SECONDS?: string;
  /** Secret: signs the session tokens. */
  RELAY_SESSION_KEY?: string;
  TURNSTILE_VERIFY_URL?: string;
  /** Secret: the Turnstile widget's secret key. */
  TURNSTILE_SECRET_KEY?: string;
  PLAY_INTEGRITY_URL?: string;
  PLAY_PACKAGE_NAME?: string;
  /** Secret: the JSON key of the Google Cloud service account that may decode integrity tokens. */
  PLAY_SERVICE_ACCOUNT?: string;
  APPLE_APP_IDS?: string;
  APPLE_APP_ATTEST_ROOT_CA?: string;
  APPLE_APP_ATTEST_ENVIRONMENT?: string;
  COUNTERS: DurableObjectNamespace<RequestCounter>;
  ATTESTATIONS: DurableObjectNamespace<AttestationStore>;
  /** Challenges and sessions asked for per caller IP (Workers' Rate Limiting binding). */
  SESSION_LIMITER: RateLimit;
};

export type SessionSettings = {
  /** Undefined when RELAY_SESSION_KEY is not set: no sessions are given. */
  key: string | undefined;
  lifetimeMs: number;
  /** Each proof is taken only when its settings are all there. */
  turnstile: { verifyUrl: string; secret: string } | undefined;
  play: { decodeUrl: string; packageName: string; account: ServiceAccount } | undefined;
  apple: AppleSettings | undefined;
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
  /** generateContent only with a session. */
  requireAttestation: boolean;
  sessions: SessionSettings;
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
  RELAY_SESSION_SECONDS: 3600,
  TURNSTILE_VERIFY_URL: 'https://challenges.cloudflare.com/turnstile/v0/siteverify',
  PLAY_INTEGRITY_URL: 'https://playintegrity.googleapis.com',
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

function address(
  name: 'GEMINI_UPSTREAM_URL' | 'TURNSTILE_VERIFY_URL' | 'PLAY_INTEGRITY_URL',
  value: string | undefined,
): string {
  const text = given(value) ?? DEFAULTS[name];
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new SettingError(name, text, 'an http(s) address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingError(name, text, 'an http(s) address');
  }
  return text.replace(/\/+$/, '');
}

function flag(name: string, value: string | undefined): boolean {
  const text = given(value)?.toLowerCase();
  if (text === undefined || text === 'false') return false;
  if (text === 'true') return true;
  throw new SettingError(name, text, 'true or false');
}

function sessionSettings(env: Env): SessionSettings {
  const turnstileSecret = given(env.TURNSTILE_SECRET_KEY);
  const packageName = given(env.PLAY_PACKAGE_NAME);
  const accountJson = given(env.PLAY_SERVICE_ACCOUNT);
  const account = accountJson ? readServiceAccount(accountJson) : undefined;
  if (accountJson && !account) {
    // The value itself is a secret: the message names only what it must be.
    throw new SettingError(
      'PLAY_SERVICE_ACCOUNT',
      '(hidden)',
      'a service account JSON key with client_email, private_key and token_uri',
    );
  }
  const appIds = [...list(env.APPLE_APP_IDS, '')];
  const environment = given(env.APPLE_APP_ATTEST_ENVIRONMENT) ?? 'production';
  if (environment !== 'production' && environment !== 'development') {
    throw new SettingError('APPLE_APP_ATTEST_ENVIRONMENT', environment, 'production or development');
  }
  return {
    key: given(env.RELAY_SESSION_KEY),
    lifetimeMs: wholeNumber('RELAY_SESSION_SECONDS', env.RELAY_SESSION_SECONDS) * 1000,
    turnstile: turnstileSecret
      ? { verifyUrl: address('TURNSTILE_VERIFY_URL', env.TURNSTILE_VERIFY_URL), secret: turnstileSecret }
      : undefined,
    play:
      packageName && account
        ? { decodeUrl: address('PLAY_INTEGRITY_URL', env.PLAY_INTEGRITY_URL), packageName, account }
        : undefined,
    apple:
      appIds.length > 0
        ? { rootCa: given(env.APPLE_APP_ATTEST_ROOT_CA) ?? APPLE_APP_ATTEST_ROOT_CA, appIds, environment }
        : undefined,
  };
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
  const settings = readEach(env);
  if (settings.requireAttestation && !settings.sessions.key) {
    throw new SettingError('RELAY_SESSION_KEY', '', 'set (a secret) when RELAY_REQUIRE_ATTESTATION is true');
  }
  return settings;
}

function readEach(env: Env): Settings {
  return {
    apiKey: given(env.GEMINI_API_KEY),
    upstreamUrl: address('GEMINI_UPSTREAM_URL', env.GEMINI_UPSTREAM_URL),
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
    requireAttestation: flag('RELAY_REQUIRE_ATTESTATION', env.RELAY_REQUIRE_ATTESTATION),
    sessions: sessionSettings(env),
  };
}
