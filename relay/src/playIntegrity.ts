// Android's proof: a Play Integrity token from a standard request whose
// request hash is the relay's one-time challenge. Google decodes it
// (decodeIntegrityToken at PLAY_INTEGRITY_URL) for a service account of the
// app's Cloud project, and the relay checks the verdict: the request is this
// app's and for this challenge, Play recognises the app, and the device meets
// Play's device integrity. Nothing of the verdict is logged but which check failed.
import { base64ToBytes, bytesToBase64Url } from './base64';
import type { Verdict } from './turnstile';

export type ServiceAccount = { clientEmail: string; privateKey: string; tokenUri: string };

const SCOPE = 'https://www.googleapis.com/auth/playintegrity';
// A verdict older than this is not about the challenge just issued.
const VERDICT_MAX_AGE_MS = 5 * 60_000;

/** The service account from its JSON key file, or undefined when it lacks what the relay needs. */
export function readServiceAccount(json: string): ServiceAccount | undefined {
  try {
    const parsed = JSON.parse(json) as Record<string, unknown>;
    const { client_email: clientEmail, private_key: privateKey, token_uri: tokenUri } = parsed;
    if (typeof clientEmail !== 'string' || typeof privateKey !== 'string' || typeof tokenUri !== 'string')
      return undefined;
    new URL(tokenUri);
    return { clientEmail, privateKey, tokenUri };
  } catch {
    return undefined;
  }
}

function pemBytes(pem: string): Uint8Array<ArrayBuffer> | undefined {
  return base64ToBytes(pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, ''));
}

const encodeJson = (value: unknown) => bytesToBase64Url(new TextEncoder().encode(JSON.stringify(value)));

let cached: { account: string; token: string; until: number } | undefined;

/** An OAuth access token for the service account (a signed JWT exchanged at its token_uri), kept until near its end. */
async function accessToken(account: ServiceAccount): Promise<string> {
  const now = Date.now();
  if (cached && cached.account === account.clientEmail && cached.until > now) return cached.token;
  const keyBytes = pemBytes(account.privateKey);
  if (!keyBytes) throw new Error('the service account key is not PEM');
  const key = await crypto.subtle.importKey('pkcs8', keyBytes, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const issuedAt = Math.floor(now / 1000);
  const unsigned = `${encodeJson({ alg: 'RS256', typ: 'JWT' })}.${encodeJson({
    iss: account.clientEmail,
    scope: SCOPE,
    aud: account.tokenUri,
    iat: issuedAt,
    exp: issuedAt + 3600,
  })}`;
  const signature = new Uint8Array(
    await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(unsigned)),
  );
  const response = await fetch(account.tokenUri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      assertion: `${unsigned}.${bytesToBase64Url(signature)}`,
    }),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`the token exchange answered HTTP ${response.status}`);
  const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
  if (typeof body.access_token !== 'string') throw new Error('the token exchange gave no access token');
  const lifetimeS = typeof body.expires_in === 'number' ? body.expires_in : 3600;
  cached = { account: account.clientEmail, token: body.access_token, until: now + (lifetimeS - 60) * 1000 };
  return body.access_token;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Which check the decoded verdict fails, or undefined when it passes them all. */
export function verdictFault(
  payload: unknown,
  packageName: string,
  challenge: string,
  now: number,
): string | undefined {
  const verdict = record(payload);
  const request = record(verdict.requestDetails);
  const app = record(verdict.appIntegrity);
  const device = record(verdict.deviceIntegrity);
  if (request.requestPackageName !== packageName) return 'another package asked';
  if (request.requestHash !== challenge) return 'not for this challenge';
  const asked = Number(request.timestampMillis);
  if (!Number.isFinite(asked) || now - asked > VERDICT_MAX_AGE_MS) return 'verdict too old';
  if (app.appRecognitionVerdict !== 'PLAY_RECOGNIZED') return 'app not recognised by Play';
  if (app.packageName !== packageName) return 'another package';
  const deviceVerdicts = Array.isArray(device.deviceRecognitionVerdict) ? device.deviceRecognitionVerdict : [];
  if (!deviceVerdicts.includes('MEETS_DEVICE_INTEGRITY')) return 'device integrity not met';
  return undefined;
}

export async function verifyPlayIntegrity(options: {
  decodeUrl: string;
  account: ServiceAccount;
  packageName: string;
  token: string;
  challenge: string;
}): Promise<Verdict> {
  let payload: unknown;
  try {
    const bearer = await accessToken(options.account);
    const response = await fetch(
      `${options.decodeUrl}/v1/${encodeURIComponent(options.packageName)}:decodeIntegrityToken`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        body: JSON.stringify({ integrityToken: options.token }),
        signal: AbortSignal.timeout(10_000),
      },
    );
    if (!response.ok) {
      // Google answers 400 for a token that is not one; anything else is on its side.
      const passing = response.status !== 400;
      return { ok: false, reason: `decodeIntegrityToken answered HTTP ${response.status}`, passing };
    }
    payload = record(await response.json()).tokenPayloadExternal;
  } catch (error) {
    const name = error instanceof Error ? error.name : 'unknown';
    return { ok: false, reason: `Play Integrity unreachable (${name})`, passing: true };
  }
  const fault = verdictFault(payload, options.packageName, options.challenge, Date.now());
  return fault ? { ok: false, reason: fault } : { ok: true };
}
