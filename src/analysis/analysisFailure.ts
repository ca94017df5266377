// Why an analysis request failed, sorted by what can mend it: the app's build
// settings (setup), time (passing), another photo (photo), a photo the service
// will not look at (declined), or nothing known (other).
import { ApiError, type GenerateContentResponse } from '@google/genai';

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

/** A missing key, found before anything is sent. */
export function missingKeyFailure(): AnalysisFailure {
  return new AnalysisFailure('setup', SETUP_TEXT, { detail: MISSING_KEY_DETAIL });
}

function withReason(detail: string, serviceText: string | undefined): string {
  return serviceText ? `${detail}: "${serviceText}"` : detail;
}

function statusText(status: number): string {
  return `The analysis service answered with an error (HTTP ${status}).`;
}

/** What the wrapped fetch saw of one request: the answer's head, or the transport failure. */
export type Exchange = {
  status?: number;
  contentType?: string | null;
  retryAfter?: string | null;
  transportError?: unknown;
};

/**
 * A fetch that notes the answer's status and headers in `exchange`: the client's
 * errors keep neither the content type nor Retry-After, and lose the status
 * when an error body can't be parsed.
 */
export function recordingFetch(
  exchange: Exchange,
): (input: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return async (input, init) => {
    try {
      // Looked up per call: tests put Node's fetch on the global object.
      const response = await globalThis.fetch(input, init);
      exchange.status = response.status;
      exchange.contentType = response.headers.get('content-type');
      exchange.retryAfter = response.headers.get('retry-after');
      return response;
    } catch (error) {
      exchange.transportError = error;
      throw error;
    }
  };
}

type ServiceError = { message?: string; statusName?: string; reasons: string[]; retryDelay?: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads Google's error body ({ error: { message, status, details } }) that the client put in its message. */
function readServiceError(error: ApiError): ServiceError {
  const body = parseJSON(error.message);
  const inner = isRecord(body) ? body.error : undefined;
  const found: ServiceError = { reasons: [] };
  if (!isRecord(inner)) return found;
  if (typeof inner.message === 'string') found.message = inner.message;
  if (typeof inner.status === 'string') found.statusName = inner.status;
  const details = Array.isArray(inner.details) ? inner.details : [];
  for (const detail of details) {
    if (!isRecord(detail)) continue;
    if (typeof detail.reason === 'string') found.reasons.push(detail.reason);
    if (typeof detail.retryDelay === 'string') found.retryDelay = detail.retryDelay;
  }
  return found;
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

/** The service's own sentence: its first line, trimmed; Google's 429 text runs on with quota lists. */
function firstLine(text: string | undefined): string | undefined {
  const line = text?.split('\n')[0]?.trim();
  return line ? line : undefined;
}

function isAbort(error: unknown): boolean {
  return isRecord(error) && error.name === 'AbortError';
}

// Statuses that say "try again later": quota, a fault on Google's side, a gateway's failed
// upstream, overload, a deadline.
const PASSING_STATUSES = new Set([429, 500, 502, 503, 504]);

const isJSON = (contentType: string | null | undefined) => (contentType ?? '').includes('json');

/** Sorts a failure of the client's generateContent call into an `AnalysisFailure`. */
export function classifyRequestFailure(error: unknown, exchange: Exchange, model: string): AnalysisFailure {
  // The client aborts at the time limit, while waiting for the head or the body.
  if (isAbort(exchange.transportError) || isAbort(error)) {
    return new AnalysisFailure('passing', TIMEOUT_TEXT, { cause: error });
  }
  if (exchange.transportError !== undefined) {
    return new AnalysisFailure('passing', CONNECTION_TEXT, { cause: error });
  }

  const status = error instanceof ApiError ? error.status : exchange.status;
  if (status !== undefined && status < 400 && !isJSON(exchange.contentType)) {
    // A captive portal's or a proxy's page in place of the service's JSON.
    return new AnalysisFailure('passing', UNREADABLE_TEXT, {
      status,
      detail: `HTTP ${status} with content type ${exchange.contentType ?? 'none'}`,
      cause: error,
    });
  }
  if (status === undefined || status < 400) {
    // An answer began but could not be read to its end: a connection lost part way.
    return new AnalysisFailure('passing', CONNECTION_TEXT, { status, cause: error });
  }

  // Only a JSON body is the service's own; an HTML page is a proxy's.
  const fromService = error instanceof ApiError && isJSON(exchange.contentType);
  const service = fromService ? readServiceError(error) : { reasons: [] as string[] };
  const serviceText = firstLine(service.message);
  const options = { status, cause: error };

  if ((status === 400 && service.reasons.includes('API_KEY_INVALID')) || status === 401 || status === 403) {
    const detail = withReason(`GEMINI_API_KEY refused (HTTP ${status})`, serviceText);
    return new AnalysisFailure('setup', SETUP_TEXT, { ...options, detail });
  }
  if (status === 404) {
    const detail = withReason(`GEMINI_MODEL "${model}" not offered (HTTP 404)`, serviceText);
    return new AnalysisFailure('setup', SETUP_TEXT, { ...options, detail });
  }

  const message = serviceText ?? statusText(status);
  if (PASSING_STATUSES.has(status)) {
    const fromBody = service.retryDelay ? parseDuration(service.retryDelay) : undefined;
    const fromHeader = exchange.retryAfter ? parseRetryAfter(exchange.retryAfter) : undefined;
    return new AnalysisFailure('passing', message, { ...options, retryAfterMs: fromBody ?? fromHeader });
  }
  // A refused image or request size.
  if ((status === 400 && service.statusName !== 'FAILED_PRECONDITION') || status === 413) {
    return new AnalysisFailure('photo', message, options);
  }
  return new AnalysisFailure('other', message, options);
}

// Finish reasons that say the service would not answer for this photo's content.
const DECLINING_FINISH_REASONS = new Set(['SAFETY', 'PROHIBITED_CONTENT']);

/** Sorts a reply that came back whole but holds no text into an `AnalysisFailure`. */
export function classifyEmptyReply(response: GenerateContentResponse): AnalysisFailure {
  const blockReason = response.promptFeedback?.blockReason;
  if (blockReason) return new AnalysisFailure('declined', DECLINED_TEXT, { detail: `blocked: ${blockReason}` });
  const candidate = response.candidates?.[0];
  if (!candidate) {
    // JSON, but none of the service's: nothing in it to go on.
    return new AnalysisFailure('passing', UNREADABLE_TEXT, { detail: 'a reply without candidates' });
  }
  const finishReason = candidate.finishReason;
  if (finishReason && DECLINING_FINISH_REASONS.has(finishReason)) {
    return new AnalysisFailure('declined', DECLINED_TEXT, { detail: `finish reason: ${finishReason}` });
  }
  const detail = finishReason && finishReason !== 'STOP' ? `finish reason: ${finishReason}` : 'no text part';
  return new AnalysisFailure('other', NO_ANSWER_TEXT, { detail });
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
