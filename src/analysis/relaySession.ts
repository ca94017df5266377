// The relay's session, earned before the first analysis and again when the
// relay answers 401 or the session nears its end. Earning it asks the relay
// for a challenge, proves the app (App Attest, Play Integrity, Turnstile) and
// trades the proof for the session; the person sees none of it. A device that
// can't prove it gets a plain message, once: nothing here tries on its own.
import { proveApp, ProofDelayed, ProofUnavailable, type AppProof } from '../platform';

import { AnalysisFailure, CONNECTION_TEXT, SESSION_BUSY_TEXT, UNAVAILABLE_TEXT } from './analysisFailure';

/** A session this close to its end is renewed before use. */
const RENEW_BEFORE_MS = 2 * 60_000;

type Session = { token: string; endsAt: number };

let current: Session | undefined;
let earning: Promise<Session> | undefined;

function unavailable(detail: string, cause?: unknown): AnalysisFailure {
  return new AnalysisFailure('setup', UNAVAILABLE_TEXT, { detail, cause });
}

async function post(url: string, body?: unknown): Promise<Response> {
  try {
    return await globalThis.fetch(url, {
      method: 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    throw new AnalysisFailure('passing', CONNECTION_TEXT, {
      detail: 'the relay could not be reached for a session',
      cause: error,
    });
  }
}

async function readJson(response: Response): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await response.json();
    if (typeof value === 'object' && value !== null) return value as Record<string, unknown>;
  } catch {
    // Answered below.
  }
  return {};
}

function relayRefusal(response: Response, step: string): AnalysisFailure {
  const detail = `${step}: HTTP ${response.status}`;
  // 401: the relay looked at the proof and refused it; 400: it takes no proof of this kind.
  if (response.status === 401 || response.status === 400 || response.status === 403) return unavailable(detail);
  return new AnalysisFailure('passing', SESSION_BUSY_TEXT, { status: response.status, detail });
}

async function challenge(baseUrl: string): Promise<string> {
  const response = await post(`${baseUrl}/v1/challenge`);
  if (!response.ok) throw relayRefusal(response, 'challenge');
  const { challenge: value } = await readJson(response);
  if (typeof value !== 'string')
    throw new AnalysisFailure('passing', SESSION_BUSY_TEXT, { detail: 'challenge: no challenge' });
  return value;
}

async function prove(baseUrl: string): Promise<AppProof> {
  try {
    return await proveApp({ challenge: () => challenge(baseUrl) });
  } catch (error) {
    if (error instanceof ProofUnavailable) throw unavailable(error.detail, error);
    if (error instanceof ProofDelayed)
      throw new AnalysisFailure('passing', SESSION_BUSY_TEXT, { detail: error.detail, cause: error });
    throw error;
  }
}

async function earn(baseUrl: string): Promise<Session> {
  for (let attempt = 0; ; attempt += 1) {
    const proof = await prove(baseUrl);
    const response = await post(`${baseUrl}/v1/session`, proof.body);
    if (response.ok) {
      const { session, expiresInSeconds } = await readJson(response);
      if (typeof session !== 'string' || typeof expiresInSeconds !== 'number') {
        throw new AnalysisFailure('passing', SESSION_BUSY_TEXT, { detail: 'session: no session in the answer' });
      }
      proof.accepted?.();
      // Timed by this device's clock from now, so a clock set wrong does not end it early.
      return { token: session, endsAt: Date.now() + expiresInSeconds * 1000 };
    }
    // A refused assertion may be of a key the relay forgot: one more proof, with a new key.
    if (response.status === 401 && attempt === 0 && proof.refused?.()) continue;
    throw relayRefusal(response, 'session');
  }
}

/** The session to send, earned or renewed first when there is none or it nears its end. */
export async function relaySession(baseUrl: string): Promise<string> {
  if (current && current.endsAt - Date.now() > RENEW_BEFORE_MS) return current.token;
  // Several analyses at once share one earning.
  earning ??= earn(baseUrl).finally(() => (earning = undefined));
  current = await earning;
  return current.token;
}

/** Forgets `token` after the relay refused it; the next call earns a new one. */
export function dropRelaySession(token: string): void {
  if (current?.token === token) current = undefined;
}
