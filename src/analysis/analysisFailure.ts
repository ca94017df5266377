// Why an analysis request failed, sorted by what can mend it: the app's build
// settings (setup), time (passing), another photo (photo), a photo the service
// will not look at (declined), or nothing known (other). What sorts the client's own
// errors is in requestFailure.ts, loaded with the client: this module stays free of it.

/** What can mend a failed request; the caller decides on further attempts by it. */
export type FailureKind = 'setup' | 'passing' | 'photo' | 'declined' | 'other';

/** A failed analysis request, with a message fit to show to the person using the app. */
export class AnalysisFailure extends Error {
  readonly kind: FailureKind;
  /**
   * For the log and for developers, never for the message: the setting at fault and the
   * service's own reason.
   */
  readonly detail: string | undefined;
  /** The HTTP status of the service's answer, when there was one. */
  readonly status: number | undefined;
  /** How long the service asked to wait before the next request. */
  readonly retryAfterMs: number | undefined;

  constructor(
    kind: FailureKind,
    message: string,
    options: { status?: number; retryAfterMs?: number; detail?: string; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'AnalysisFailure';
    this.kind = kind;
    this.detail = options.detail;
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

/** The setting and the service's reason behind a failure, for the log; none for other failures. */
export function failureDetail(error: unknown): string | undefined {
  return error instanceof AnalysisFailure ? error.detail : undefined;
}

/** The wait that the service asked for with a failure, if any. */
export function failureRetryAfterMs(error: unknown): number | undefined {
  return error instanceof AnalysisFailure ? error.retryAfterMs : undefined;
}

/**
 * The largest answer that is read, in bytes. Gemini's longest output (8,192 tokens, some
 * 32 KB of text) is far below it; anything larger is refused as unreadable unparsed.
 */
export const MAX_REPLY_BYTES = 4 * 2 ** 20;

/** Each request's time limit: a thinking model on a slow uplink can take a while. */
export const REQUEST_TIME_LIMIT_MS = 90_000;

// A setup fault is the build's, not the user's: the message says what a user can do, and
// the setting at fault goes to the detail.
export const SETUP_TEXT = "Brindlewise can't reach its analysis service. Please update the app, or try again later.";
export const MISSING_KEY_DETAIL = 'GEMINI_API_KEY is not set';
export const TIMEOUT_TEXT = `The analysis service took too long to answer (over ${REQUEST_TIME_LIMIT_MS / 1000} seconds).`;
export const CONNECTION_TEXT =
  'The connection to the analysis service failed or was lost. Check the internet connection.';
export const UNREADABLE_TEXT = "The analysis service's answer couldn't be read.";
export const DECLINED_TEXT =
  'The analysis service declined to analyze this photo. Please try a different photo of your pet.';
export const NO_ANSWER_TEXT = 'The analysis service gave no answer for this photo.';
/** A device that can't prove to the relay that it runs the app: final, as asking again won't change it. */
export const UNAVAILABLE_TEXT =
  "Analysis isn't available on this device: it can't confirm that it runs the genuine Brindlewise app.";
export const SESSION_BUSY_TEXT = 'The analysis service could not confirm this device just now.';

/** A missing key, found before anything is sent. */
export function missingKeyFailure(): AnalysisFailure {
  return new AnalysisFailure('setup', SETUP_TEXT, { detail: MISSING_KEY_DETAIL });
}

/** A chunk of the app that could not be fetched: passing, as a dropped connection is. */
export const LOAD_TEXT = 'Part of the app needed for the analysis could not be loaded. Check the internet connection.';

/** The Gemini client's chunk did not arrive. */
export function loadFailure(cause: unknown): AnalysisFailure {
  return new AnalysisFailure('passing', LOAD_TEXT, { detail: "the Gemini client's chunk did not load", cause });
}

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

/**
 * What the log line carries for a failure: with a detail, the message and the detail in one
 * text (the console shows an error's message and stack, not its other fields); else the
 * failure itself.
 */
export function failureLogValue(error: unknown): unknown {
  const detail = failureDetail(error);
  return error instanceof AnalysisFailure && detail ? `${error.name}: ${error.message} (${detail})` : error;
}
