// Session tokens: what the relay gives a caller that proved it is the app, and
// what generateContent then asks for. A token is `v1.<claims>.<HMAC-SHA256>`,
// both parts base64url, signed with the RELAY_SESSION_KEY secret; nothing is
// stored for it, so any edge location can check it.
import { base64ToBytes, bytesToBase64Url } from './base64';

export type Platform = 'ios' | 'android' | 'web';

export type SessionClaims = {
  /** A random id, counted by the per-client limits. */
  sid: string;
  platform: Platform;
  /** On iOS, the attested key's id: counted as well, as every session of one key is one device's. */
  key?: string;
  /** Expiry, in ms since the epoch. */
  exp: number;
};

const PREFIX = 'v1';

async function hmacKey(secret: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
}

export function randomId(bytes = 16): string {
  return bytesToBase64Url(crypto.getRandomValues(new Uint8Array(bytes)));
}

export async function signSession(claims: SessionClaims, secret: string): Promise<string> {
  const body = bytesToBase64Url(new TextEncoder().encode(JSON.stringify(claims)));
  const signed = new TextEncoder().encode(`${PREFIX}.${body}`);
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', await hmacKey(secret), signed));
  return `${PREFIX}.${body}.${bytesToBase64Url(signature)}`;
}

export type SessionCheck =
  { ok: true; claims: SessionClaims } | { ok: false; reason: 'missing' | 'forged' | 'expired' };

function isClaims(value: unknown): value is SessionClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sid === 'string' &&
    (claims.platform === 'ios' || claims.platform === 'android' || claims.platform === 'web') &&
    (claims.key === undefined || typeof claims.key === 'string') &&
    typeof claims.exp === 'number'
  );
}

/** The claims of the request's `Authorization: Bearer` session, when it is the relay's own and unexpired. */
export async function checkSession(request: Request, secret: string): Promise<SessionCheck> {
  const header = request.headers.get('authorization');
  const match = header ? /^Bearer ([A-Za-z0-9._-]{1,2048})$/.exec(header) : null;
  if (!match) return { ok: false, reason: 'missing' };
  const [prefix, body, signature, ...rest] = match[1]!.split('.');
  if (prefix !== PREFIX || !body || !signature || rest.length > 0) return { ok: false, reason: 'forged' };
  const signatureBytes = base64ToBytes(signature);
  if (!signatureBytes) return { ok: false, reason: 'forged' };
  const signed = new TextEncoder().encode(`${PREFIX}.${body}`);
  if (!(await crypto.subtle.verify('HMAC', await hmacKey(secret), signatureBytes, signed))) {
    return { ok: false, reason: 'forged' };
  }
  let claims: unknown;
  try {
    claims = JSON.parse(new TextDecoder().decode(base64ToBytes(body)));
  } catch {
    return { ok: false, reason: 'forged' };
  }
  if (!isClaims(claims)) return { ok: false, reason: 'forged' };
  if (claims.exp <= Date.now()) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}
