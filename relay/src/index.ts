// The relay: answers POST /v1beta/models/{model}:generateContent for the models
// it offers, adds the Gemini key that it holds as a secret, and passes Google's
// answer back; POST /v1/challenge and /v1/session give the app the session
// that generateContent needs when RELAY_REQUIRE_ATTESTATION is true.
// Everything else is refused in Google's error shape.
import { clientHash, counterNames, readClientId, type ClientId } from './clientId';
import { corsHeaders, preflight, refusedOriginNote } from './cors';
import type { Admission, RequestCounter } from './counter';
import { googleError, tooManyRequests } from './googleError';
import { readRequestBody, type BodyOutcome } from './requestBody';
import { checkSession } from './session';
import { CHALLENGE_PATH, issueChallenge, issueSession, SESSION_PATH } from './sessionRoutes';
import { readSettings, SettingError, type Env, type Settings } from './settings';
import { callUpstream } from './upstream';

export { AttestationStore } from './attestationStore';
export { RequestCounter } from './counter';
export type { Env } from './settings';

const GENERATE_PATH = /^\/v1beta\/models\/([^/:]+):generateContent$/;
const MINUTE_MS = 60_000;
const DAILY_COUNTER = 'daily-budget';

const NOT_SET_UP_TEXT = 'The relay is not set up; its log says why.';

/** What the handler did, for the one log line. */
type Outcome = { response: Response; bytesIn: number; client?: ClientId; note?: string };

function counter(env: Env, name: string): DurableObjectStub<RequestCounter> {
  return env.COUNTERS.get(env.COUNTERS.idFromName(name));
}

/** The longest wait of the refused admissions, or undefined when all were admitted. */
function longestWait(admissions: Admission[]): number | undefined {
  const waits = admissions.flatMap((admission) => (admission.admitted ? [] : [admission.waitMs]));
  return waits.length > 0 ? Math.max(...waits) : undefined;
}

/** The path segment decoded, or undefined when its percent-encoding is broken. */
function decodedName(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** A preflight's answer, 405 for a method other than POST, 403 for a foreign page; undefined to go on. */
function refusedByMethodOrOrigin(request: Request, settings: Settings): Outcome | undefined {
  const origin = request.headers.get('Origin');
  // The log names a refused origin, so that whoever reads it sees why a page's requests fail.
  const note = refusedOriginNote(origin, settings.allowedOrigins);
  if (request.method === 'OPTIONS') return { response: preflight(origin, settings.allowedOrigins), bytesIn: 0, note };
  if (request.method !== 'POST') {
    const response = googleError(405, `The relay takes POST, not ${request.method}.`, {
      headers: { Allow: 'POST, OPTIONS' },
    });
    return { response, bytesIn: 0 };
  }
  // Phones send no Origin; a page elsewhere on the web may not spend the relay's budget.
  if (note) return { response: googleError(403, 'The relay does not serve pages from this origin.'), bytesIn: 0, note };
  return undefined;
}

const SESSION_LIMIT_TEXT = 'Too many session requests from this address; try again in a minute.';

async function handleSessionRoute(path: string, request: Request, env: Env, settings: Settings): Promise<Outcome> {
  const refused = refusedByMethodOrOrigin(request, settings);
  if (refused) return refused;
  // Proofs cost the services that check them: a few a minute from one address is plenty for the app.
  const ip = request.headers.get('cf-connecting-ip') ?? 'unknown';
  const { success } = await env.SESSION_LIMITER.limit({ key: ip });
  if (!success) return { response: tooManyRequests(SESSION_LIMIT_TEXT, MINUTE_MS), bytesIn: 0, note: 'session limit' };
  return path === CHALLENGE_PATH ? issueChallenge(env) : issueSession(request, env, settings);
}

const SESSION_NEEDED_TEXT = 'The relay needs a session for this request: ask POST /v1/session first.';

async function handle(request: Request, env: Env, settings: Settings): Promise<Outcome> {
  const path = new URL(request.url).pathname;
  if (path === CHALLENGE_PATH || path === SESSION_PATH) return handleSessionRoute(path, request, env, settings);
  const match = GENERATE_PATH.exec(path);
  if (!match) {
    return {
      response: googleError(404, 'The relay answers only POST /v1beta/models/{model}:generateContent.'),
      bytesIn: 0,
    };
  }
  const model = decodedName(match[1]);
  if (model === undefined) {
    return {
      response: googleError(404, 'The relay does not offer this model.'),
      bytesIn: 0,
      note: 'bad path encoding',
    };
  }
  if (!settings.models.has(model)) {
    return { response: googleError(404, 'The relay does not offer this model.'), bytesIn: 0 };
  }
  const refused = refusedByMethodOrOrigin(request, settings);
  if (refused) return refused;
  if (!settings.apiKey) {
    return { response: googleError(500, NOT_SET_UP_TEXT), bytesIn: 0, note: 'GEMINI_API_KEY is not set' };
  }

  const client = readClientId(request);
  if (!client) {
    return { response: googleError(400, 'The install id header does not hold an install id.'), bytesIn: 0 };
  }
  const session = settings.sessions.key ? await checkSession(request, settings.sessions.key) : undefined;
  if (session?.ok) {
    client.session = { sid: session.claims.sid, ...(session.claims.key ? { key: session.claims.key } : {}) };
  } else if (settings.requireAttestation) {
    const note = `session ${session?.reason ?? 'missing'}`;
    return { response: googleError(401, SESSION_NEEDED_TEXT), bytesIn: 0, client, note };
  }
  // Counted before the body is read, so a client past its limit costs no more than this.
  const perClient = await Promise.all(
    counterNames(client).map((name) => counter(env, name).takeFromWindow(settings.perClientPerMinute, MINUTE_MS)),
  );
  const clientWait = longestWait(perClient);
  if (clientWait !== undefined) {
    const text = `Too many analyses from this device: the relay takes ${settings.perClientPerMinute} a minute.`;
    return { response: tooManyRequests(text, clientWait), bytesIn: 0, client, note: 'client limit' };
  }
  const perDay = await Promise.all(
    counterNames(client).map((name) => counter(env, `day:${name}`).takeFromDay(settings.perClientPerDay)),
  );
  const dayWait = longestWait(perDay);
  if (dayWait !== undefined) {
    const text = `This device's analyses for today are used up (the relay takes ${settings.perClientPerDay} a day); they start again at midnight UTC.`;
    return { response: tooManyRequests(text, dayWait), bytesIn: 0, client, note: 'client daily cap' };
  }

  const body = await readRequestBody(request, {
    maxBytes: settings.maxBodyBytes,
    timeoutMs: settings.bodyTimeoutMs,
    totalMs: settings.bodyTotalMs,
    maxOutputTokens: settings.maxOutputTokens,
    promptDigests: settings.promptDigests,
  });
  if (!body.ok) return { response: bodyRefusal(body, settings), bytesIn: body.bytes, client, note: body.reason };

  const budget = await counter(env, DAILY_COUNTER).takeFromDay(settings.dailyRequests);
  if (!budget.admitted) {
    const text = "The relay's analyses for today are used up; they start again at midnight UTC.";
    return { response: tooManyRequests(text, budget.waitMs), bytesIn: body.bytes, client, note: 'daily budget' };
  }

  const { response, fault } = await callUpstream({
    upstreamUrl: settings.upstreamUrl,
    model,
    apiKey: settings.apiKey,
    body: body.forwarded,
    timeoutMs: settings.upstreamTimeoutMs,
    maxReplyBytes: settings.maxReplyBytes,
  });
  return { response, bytesIn: body.bytes, client, note: fault };
}

function bodyRefusal(body: Exclude<BodyOutcome, { ok: true }>, settings: Settings): Response {
  switch (body.reason) {
    case 'too large':
      return googleError(413, `The request is larger than the relay takes (${settings.maxBodyBytes} bytes).`);
    case 'too slow':
      return googleError(408, 'The request did not arrive in time.');
    case 'not a request':
      return googleError(400, body.message);
  }
}

/** The answer with the CORS headers added; its body read to count its bytes (answers are small). */
async function finish(
  response: Response,
  cors: Record<string, string>,
): Promise<{ response: Response; bytesOut: number }> {
  const body = response.body ? await response.arrayBuffer() : null;
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(cors)) headers.set(name, value);
  if (!headers.has('Vary')) headers.set('Vary', 'Origin');
  return {
    response: new Response(response.status === 204 ? null : body, { status: response.status, headers }),
    bytesOut: body?.byteLength ?? 0,
  };
}

export default {
  async fetch(request: Request, env: Env): Promise<Response> {
    const started = Date.now();
    let settings: Settings | undefined;
    let outcome: Outcome;
    try {
      settings = readSettings(env);
      outcome = await handle(request, env, settings);
    } catch (error) {
      // A setting the relay can't use, or a fault of its own: the caller hears no details.
      const note =
        error instanceof SettingError ? error.message : `fault: ${error instanceof Error ? error.name : 'unknown'}`;
      outcome = { response: googleError(500, NOT_SET_UP_TEXT), bytesIn: 0, note };
    }
    const cors = settings ? corsHeaders(request.headers.get('Origin'), settings.allowedOrigins) : {};
    const { response, bytesOut } = await finish(outcome.response, cors);
    // One line per request: never the key, the photo, the prompt or the reply.
    console.log(
      JSON.stringify({
        status: response.status,
        bytesIn: outcome.bytesIn,
        bytesOut,
        ms: Date.now() - started,
        client: await clientHash(outcome.client, settings?.apiKey),
        ...(outcome.note ? { note: outcome.note } : {}),
      }),
    );
    return response;
  },
} satisfies ExportedHandler<Env>;
