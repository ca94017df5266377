// Answers in the shape Google's API uses for its own errors, so the app reads
// the relay's refusals as it reads Google's.

// Google's canonical names for the HTTP codes the relay answers with.
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  401: 'UNAUTHENTICATED',
  405: 'METHOD_NOT_ALLOWED',
  408: 'DEADLINE_EXCEEDED',
  413: 'INVALID_ARGUMENT',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  502: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** google.rpc.RetryInfo: the wait in its duration form, whole seconds. */
export function retryInfo(seconds: number): Record<string, string> {
  return { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: `${seconds}s` };
}

/** A refusal of the relay's own: `{ error: { code, message, status, details? } }`. */
export function googleError(
  status: number,
  message: string,
  options: { details?: unknown[]; headers?: Record<string, string> } = {},
): Response {
  const error = {
    code: status,
    message,
    status: STATUS_NAMES[status] ?? 'UNKNOWN',
    ...(options.details ? { details: options.details } : {}),
  };
  return new Response(JSON.stringify({ error }), {
    status,
    headers: { 'Content-Type': JSON_TYPE, ...options.headers },
  });
}

/** A 429 that says how long to wait, in the body (RetryInfo) and in Retry-After alike. */
export function tooManyRequests(message: string, waitMs: number): Response {
  // Rounded up: a client that waits the whole seconds given is past the limit.
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return googleError(429, message, {
    details: [retryInfo(seconds)],
    headers: { 'Retry-After': String(seconds) },
  });
}
