// What the session tests share: the fixture's attestation and its key, the
// relay's challenge and session calls, and proofs made as each platform makes them.
import { encodeCBOR } from '@levischuck/tiny-cbor';

import { base64ToBytes, bytesToBase64, sha256 } from '../src/base64';

import appAttest from './fixtures/appAttest.json';
import { callRelay, env, freshIp, type Call } from './support';

export { appAttest };

export const PACKAGE = 'app.brindlewise.test';

export async function challenge(ip = freshIp()): Promise<string> {
  const response = await callRelay({ path: '/v1/challenge', body: null, headers: { 'cf-connecting-ip': ip } });
  if (response.status !== 200) throw new Error(`challenge: HTTP ${response.status}`);
  return ((await response.json()) as { challenge: string }).challenge;
}

/** Puts a challenge in the relay's store as if it had issued it (the fixture's is fixed). */
export async function issued(value: string, lifetimeMs = 60_000): Promise<void> {
  await env.ATTESTATIONS.get(env.ATTESTATIONS.idFromName(`challenge:${value}`)).putChallenge(Date.now() + lifetimeMs);
}

export function askSession(body: Record<string, unknown>, call: Call = {}): Promise<Response> {
  return callRelay({ ...call, path: '/v1/session', body });
}

export async function sessionOf(response: Response): Promise<string> {
  if (response.status !== 200) throw new Error(`session: HTTP ${response.status} ${await response.text()}`);
  return ((await response.json()) as { session: string }).session;
}

/** A web session, from the fake siteverify's passing secret. */
export async function webSession(): Promise<string> {
  return sessionOf(await askSession({ platform: 'web', token: 'XXXX.DUMMY.TOKEN.XXXX' }));
}

/** A Play Integrity token whose decoded verdict is `payload` (the fake decodes it so). */
export function integrityToken(payload: unknown): string {
  return btoa(JSON.stringify(payload)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A verdict that passes every check, for `requestHash`. */
export function goodVerdict(requestHash: string): Record<string, Record<string, unknown>> {
  return {
    requestDetails: { requestPackageName: PACKAGE, requestHash, timestampMillis: String(Date.now()) },
    appIntegrity: { appRecognitionVerdict: 'PLAY_RECOGNIZED', packageName: PACKAGE, versionCode: '7' },
    deviceIntegrity: { deviceRecognitionVerdict: ['MEETS_DEVICE_INTEGRITY'] },
    accountDetails: { appLicensingVerdict: 'LICENSED' },
  };
}

function derInteger(bytes: Uint8Array): number[] {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start += 1;
  const trimmed = [...bytes.subarray(start)];
  return [0x02, ...(trimmed[0]! & 0x80 ? [trimmed.length + 1, 0] : [trimmed.length]), ...trimmed];
}

/** An assertion as DCAppAttestService makes it: the fixture's key signs authenticator data and the challenge's hash. */
export async function assertion(challengeText: string, counter: number, appId = appAttest.appId): Promise<string> {
  const key = await crypto.subtle.importKey(
    'pkcs8',
    base64ToBytes(appAttest.keyPkcs8)!,
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['sign'],
  );
  const authenticatorData = new Uint8Array(37);
  authenticatorData.set(await sha256(new TextEncoder().encode(appId)));
  new DataView(authenticatorData.buffer).setUint32(33, counter);
  const clientDataHash = await sha256(new TextEncoder().encode(challengeText));
  const signed = new Uint8Array([...authenticatorData, ...clientDataHash]);
  const raw = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, signed));
  const integers = [...derInteger(raw.subarray(0, 32)), ...derInteger(raw.subarray(32))];
  const signature = new Uint8Array([0x30, integers.length, ...integers]);
  return bytesToBase64(
    encodeCBOR(
      new Map([
        ['signature', signature],
        ['authenticatorData', authenticatorData],
      ]),
    ),
  );
}

/** The first iOS session of the fixture's key, by its attestation. */
export async function attestedSession(call: Call = {}): Promise<Response> {
  await issued(appAttest.challenge);
  return askSession(
    { platform: 'ios', keyId: appAttest.keyId, challenge: appAttest.challenge, attestation: appAttest.attestation },
    call,
  );
}

export function bearer(session: string): Record<string, string> {
  return { authorization: `Bearer ${session}` };
}
