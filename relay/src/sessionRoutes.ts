// POST /v1/challenge and POST /v1/session: how the app earns the session that
// generateContent asks for. A challenge is 32 random bytes, taken once within
// five minutes; a session is given for a proof that the caller is the app on
// a genuine device (iOS, Android) or a person on the app's page (web).
import { verifyAssertion, verifyAttestation } from './appAttest';
import { bytesToBase64Url } from './base64';
import { googleError, JSON_TYPE } from './googleError';
import { verifyPlayIntegrity } from './playIntegrity';
import { readJsonBody } from './requestBody';
import { randomId, signSession, type Platform, type SessionClaims } from './session';
import type { Env, Settings } from './settings';
import { verifyTurnstile, type Verdict } from './turnstile';

export const CHALLENGE_PATH = '/v1/challenge';
export const SESSION_PATH = '/v1/session';

const CHALLENGE_LIFETIME_MS = 5 * 60_000;
const SESSION_BODY_BYTES = 64 * 1024;

export type RouteOutcome = { response: Response; bytesIn: number; note?: string };

const REFUSED_TEXT = 'The relay could not confirm that this is the app on a genuine device.';
const UNREACHABLE_TEXT = 'The relay could not reach the service that checks the app; try again shortly.';

function json(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': JSON_TYPE } });
}

/**
 * The name alone picks the object: `idFromName` gives the same id for the same name, so a later
 * request reaches what an earlier one stored. The `challenge:` and `appattest:` prefixes keep
 * challenges and keys in separate objects.
 */
function store(env: Env, name: string) {
  return env.ATTESTATIONS.get(env.ATTESTATIONS.idFromName(name));
}

/** The challenge, taken for its one use, when the relay issued it and it has not expired. */
async function takeChallenge(env: Env, challenge: unknown): Promise<string | undefined> {
  // 32 bytes are 256 bits, at 6 bits a character 43 characters without padding. Anything of
  // another shape is turned away before an object is addressed for it.
  if (typeof challenge !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) return undefined;
  return (await store(env, `challenge:${challenge}`).takeChallenge()) ? challenge : undefined;
}

export async function issueChallenge(env: Env): Promise<RouteOutcome> {
  const challenge = bytesToBase64Url(crypto.getRandomValues(new Uint8Array(32)));
  // Stored before it is sent, so the app cannot present a challenge that is not there yet. The
  // store gets an absolute time in ms, the app a duration: 300,000 ms becomes 300 seconds.
  await store(env, `challenge:${challenge}`).putChallenge(Date.now() + CHALLENGE_LIFETIME_MS);
  return { response: json({ challenge, expiresInSeconds: CHALLENGE_LIFETIME_MS / 1000 }), bytesIn: 0 };
}

/**
 * A prover returns undefined when its settings or the needed fields are absent, which becomes a
 * 400; a `Proof` means the check was made, and its verdict decides the rest. Only iOS sets `key`.
 */
type Proof = { verdict: Verdict; key?: string };

/**
 * An empty string, or one over 16,384 characters, counts as absent, just like a value of another
 * type.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 && value.length <= 16_384 ? value : undefined;
}

/**
 * A key is registered once by its attestation; later sessions come from assertions checked against
 * the stored public key. When a body holds both, the attestation is used and the assertion
 * ignored.
 */
async function proveIos(body: Record<string, unknown>, env: Env, settings: Settings): Promise<Proof | undefined> {
  const apple = settings.sessions.apple;
  const keyId = text(body.keyId);
  const attestation = text(body.attestation);
  const assertion = text(body.assertion);
  if (!apple || !keyId || (!attestation && !assertion)) return undefined;
  // Taken after the field checks, so an incomplete request does not spend the challenge, but
  // before verification, so a failed proof does: the next try needs a new one.
  const challenge = await takeChallenge(env, body.challenge);
  if (!challenge) return { verdict: { ok: false, reason: 'ios: challenge unknown or used' } };
  const keyStore = store(env, `appattest:${keyId}`);
  if (attestation) {
    const attested = await verifyAttestation(attestation, keyId, challenge, apple);
    if (!attested.ok) return { verdict: { ok: false, reason: `ios: ${attested.reason}` } };
    // Registered only once the attestation has verified, so an unproved key is never stored. A
    // false result refuses the session.
    if (!(await keyStore.registerKey(attested.publicKey))) {
      return { verdict: { ok: false, reason: 'ios: key attested before' } };
    }
    return { verdict: { ok: true }, key: keyId };
  }
  const stored = await keyStore.readKey();
  if (!stored) return { verdict: { ok: false, reason: 'ios: key never attested' } };
  // `assertion` is set here: the first check requires one of the two, and the attestation branch
  // has returned.
  const asserted = await verifyAssertion(assertion!, stored.publicKey, challenge, apple);
  if (!asserted.ok) return { verdict: { ok: false, reason: `ios: ${asserted.reason}` } };
  // The counter comes from a verified assertion, so an unproved number never reaches the stored
  // one.
  if (!(await keyStore.advanceCounter(asserted.counter))) {
    return { verdict: { ok: false, reason: 'ios: counter did not rise' } };
  }
  return { verdict: { ok: true }, key: keyId };
}

async function proveAndroid(body: Record<string, unknown>, env: Env, settings: Settings): Promise<Proof | undefined> {
  const play = settings.sessions.play;
  const token = text(body.token);
  if (!play || !token) return undefined;
  const challenge = await takeChallenge(env, body.challenge);
  if (!challenge) return { verdict: { ok: false, reason: 'android: challenge unknown or used' } };
  const verdict = await verifyPlayIntegrity({
    decodeUrl: play.decodeUrl,
    account: play.account,
    packageName: play.packageName,
    token,
    challenge,
  });
  // The spread keeps `passing`, by which `issueSession` tells a 502 from a 401; only the reason
  // gets a prefix for the log.
  return { verdict: verdict.ok ? verdict : { ...verdict, reason: `android: ${verdict.reason}` } };
}

/**
 * Takes no challenge from the store, as the Turnstile token itself passes only once. Without a
 * `cf-connecting-ip` header the address is null and is left out of the check.
 */
async function proveWeb(
  body: Record<string, unknown>,
  request: Request,
  settings: Settings,
): Promise<Proof | undefined> {
  const turnstile = settings.sessions.turnstile;
  const token = text(body.token);
  if (!turnstile || !token) return undefined;
  const verdict = await verifyTurnstile({
    verifyUrl: turnstile.verifyUrl,
    secret: turnstile.secret,
    token,
    remoteIp: request.headers.get('cf-connecting-ip'),
  });
  return { verdict: verdict.ok ? verdict : { ...verdict, reason: `web: ${verdict.reason}` } };
}

/**
 * Built as a set of `Platform`, so a misspelt name fails to compile, but typed by string so that
 * `has` accepts whatever the body holds.
 */
const PLATFORMS: ReadonlySet<string> = new Set<Platform>(['ios', 'android', 'web']);

export async function issueSession(request: Request, env: Env, settings: Settings): Promise<RouteOutcome> {
  const secret = settings.sessions.key;
  if (!secret) return { response: googleError(404, 'The relay gives no sessions.'), bytesIn: 0 };
  const read = await readJsonBody(request, {
    maxBytes: SESSION_BODY_BYTES,
    timeoutMs: settings.bodyTimeoutMs,
    totalMs: settings.bodyTotalMs,
  });
  if (!read.ok) {
    const response =
      read.reason === 'too slow'
        ? googleError(408, 'The request did not arrive in time.')
        : googleError(400, 'The relay takes a session request as a JSON object.');
    return { response, bytesIn: read.bytes, note: read.reason };
  }
  const body = read.value;
  const platform =
    typeof body.platform === 'string' && PLATFORMS.has(body.platform) ? (body.platform as Platform) : undefined;
  // An unknown platform ends as undefined too, and so gets the same 400 as a proof with missing
  // fields.
  const proof =
    platform === 'ios'
      ? await proveIos(body, env, settings)
      : platform === 'android'
        ? await proveAndroid(body, env, settings)
        : platform === 'web'
          ? await proveWeb(body, request, settings)
          : undefined;
  if (!proof) {
    return {
      response: googleError(400, 'The relay does not take this kind of proof.'),
      bytesIn: read.bytes,
      note: `no proof it takes (${platform ?? 'no platform'})`,
    };
  }
  if (!proof.verdict.ok) {
    // The caller hears only a general text; the exact reason goes into `note`.
    const response = proof.verdict.passing ? googleError(502, UNREACHABLE_TEXT) : googleError(401, REFUSED_TEXT);
    return { response, bytesIn: read.bytes, note: proof.verdict.reason };
  }
  // One value is both signed into the token and told to the app, so the two cannot differ. With a
  // lifetime of 3,600,000 ms the reply says 3600 seconds.
  const expiresAt = Date.now() + settings.sessions.lifetimeMs;
  const claims: SessionClaims = {
    sid: randomId(),
    platform: platform!,
    ...(proof.key ? { key: proof.key } : {}),
    exp: expiresAt,
  };
  return {
    response: json({
      session: await signSession(claims, secret),
      expiresAt,
      expiresInSeconds: settings.sessions.lifetimeMs / 1000,
    }),
    bytesIn: read.bytes,
    note: `session for ${platform}`,
  };
}
