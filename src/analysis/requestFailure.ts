// Sorts a failed generateContent call by what can mend it. It needs the Gemini
// client's error class, so it is loaded with the client, not at start.
import { ApiError, type GenerateContentResponse } from '@google/genai';

import {
  AnalysisFailure,
  CONNECTION_TEXT,
  DECLINED_TEXT,
  MAX_REPLY_BYTES,
  NO_ANSWER_TEXT,
  parseDuration,
  parseRetryAfter,
  SETUP_TEXT,
  TIMEOUT_TEXT,
  UNREADABLE_TEXT,
} from './analysisFailure';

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
  /** Set when the answer's body ran past `MAX_REPLY_BYTES`: it was dropped unread. */
  tooLarge?: boolean;
};

/** The answer was over `MAX_REPLY_BYTES`; what the client gets instead of its body. */
class ReplyTooLarge extends Error {
  constructor() {
    super(`The answer is over ${MAX_REPLY_BYTES} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * The answer with its whole body read, or a failure once the body passes `maxBytes`
 * (by its stated length, or as it arrives): so no oversized body is ever parsed.
 */
async function readWithin(response: Response, maxBytes: number): Promise<Response> {
  if (Number(response.headers.get('content-length')) > maxBytes) throw new ReplyTooLarge();
  // These statuses carry no body, and a response made again may not have one.
  if (NO_BODY_STATUSES.has(response.status)) return response;
  if (response.body === null) {
    // React Native's fetch hands the body over whole; its size is still checked before any parse.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw new ReplyTooLarge();
    return new Response(bytes, response);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    total += read.value.length;
    if (total > maxBytes) {
      await reader.cancel();
      throw new ReplyTooLarge();
    }
    chunks.push(read.value);
  }
  const whole = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return new Response(whole, response);
}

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
      return await readWithin(response, MAX_REPLY_BYTES);
    } catch (error) {
      if (error instanceof ReplyTooLarge) exchange.tooLarge = true;
      else exchange.transportError = error;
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
  if (exchange.tooLarge) {
    return new AnalysisFailure('other', UNREADABLE_TEXT, {
      status: exchange.status,
      detail: `an answer over ${MAX_REPLY_BYTES} bytes, not read`,
      cause: error,
    });
  }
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
