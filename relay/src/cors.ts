// Cross-origin rules: only the configured web origins may read the relay's
// answers in a browser. Phones send no Origin and need none of this.

// What the app's Gemini client sends, the install id and the session; a key sent here is dropped.
const ALLOWED_HEADERS = [
  'content-type',
  'x-goog-api-client',
  'x-goog-api-key',
  'x-server-timeout',
  'x-brindlewise-install',
  'authorization',
  'user-agent',
];

/** Headers added to every answer for a request from `origin`; none for a foreign or missing one. */
export function corsHeaders(origin: string | null, allowed: ReadonlySet<string>): Record<string, string> {
  if (origin === null || !allowed.has(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    // The app reads Google's wait from Retry-After as well as from the body.
    'Access-Control-Expose-Headers': 'Retry-After',
  };
}

/** The answer to a preflight: 204, with the grant only for an allowed origin. */
export function preflight(origin: string | null, allowed: ReadonlySet<string>): Response {
  const grant = corsHeaders(origin, allowed);
  const headers: Record<string, string> = { Vary: 'Origin', ...grant };
  if (grant['Access-Control-Allow-Origin']) {
    headers['Access-Control-Allow-Methods'] = 'POST';
    headers['Access-Control-Allow-Headers'] = ALLOWED_HEADERS.join(', ');
    headers['Access-Control-Max-Age'] = '600';
  }
  return new Response(null, { status: 204, headers });
}

// Long enough for any real origin; a longer header is cut so the log line stays short.
const LOGGED_ORIGIN_LENGTH = 200;

/**
 * The log's note for a request from a web origin that the relay does not serve (its
 * preflight gets no grant, its POST 403), naming the origin; undefined for an allowed
 * origin or none. The log line is JSON, so the header's text cannot break it.
 */
export function refusedOriginNote(origin: string | null, allowed: ReadonlySet<string>): string | undefined {
  if (origin === null || allowed.has(origin)) return undefined;
  return `origin not allowed: ${origin.slice(0, LOGGED_ORIGIN_LENGTH)}`;
}
