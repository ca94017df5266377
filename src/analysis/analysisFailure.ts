// Why an analysis request failed, sorted by what can mend it: the app's build
// settings (setup), time (passing), another photo (photo), or nothing known (other).
/** What can mend a failed request; the caller decides on further attempts by it. */
export type FailureKind = 'setup' | 'passing' | 'photo' | 'other';

/** A failed analysis request, with a message fit to show. */
export class AnalysisFailure extends Error {
  readonly kind: FailureKind;
  /** The HTTP status of the service's answer, when there was one. */
  readonly status: number | undefined;
  /** How long the service asked to wait before the next request. */
  readonly retryAfterMs: number | undefined;

  constructor(
    kind: FailureKind,
    message: string,
    options: { status?: number; retryAfterMs?: number; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'AnalysisFailure';
    this.kind = kind;
    this.status = options.status;
    this.retryAfterMs = options.retryAfterMs;
    if (options.cause !== undefined) this.cause = options.cause;
    Object.setPrototypeOf(this, AnalysisFailure.prototype);
  }
}

/** The kind of any failure of `requestAnalysis`: 'other' for one that carries none. */
export function failureKind(error: unknown): FailureKind {
  return error instanceof AnalysisFailure ? error.kind : 'other';
}

/** The wait that the service asked for with a failure, if any. */
export function failureRetryAfterMs(error: unknown): number | undefined {
  return error instanceof AnalysisFailure ? error.retryAfterMs : undefined;
}

/** Each request's time limit: a thinking model on a slow uplink can take a while. */
export const REQUEST_TIME_LIMIT_MS = 90_000;

export const BUILD_SETTINGS_FIX = "in the app's build settings and rebuild the app.";

export const MISSING_KEY_TEXT = `No Gemini API key is set. Add GEMINI_API_KEY ${BUILD_SETTINGS_FIX}`;
export const TIMEOUT_TEXT = `The analysis service took too long to answer (over ${REQUEST_TIME_LIMIT_MS / 1000} seconds).`;
export const CONNECTION_TEXT =
  'The connection to the analysis service failed or was lost. Check the internet connection.';

/** A chunk of the app that could not be fetched: passing, as a dropped connection is. */
export const LOAD_TEXT = 'Part of the app needed for the analysis could not be loaded. Check the internet connection.';

/** A protobuf JSON duration ("30s", "1.5s") in milliseconds. */
export function parseDuration(text: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)s$/.exec(text.trim());
  return match ? Math.round(Number(match[1]) * 1000) : undefined;
}

/** A Retry-After header (seconds, or an HTTP date) in milliseconds from `now`. */
export function parseRetryAfter(text: string, now: number = Date.now()): number | undefined {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed) * 1000;
  const date = Date.parse(trimmed);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}
