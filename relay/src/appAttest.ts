// iOS's proof, Apple's App Attest. The first session of a key brings an
// attestation: Apple's certificate chain (checked up to APPLE_APP_ATTEST_ROOT_CA)
// over a key made in the Secure Enclave, for this app (APPLE_APP_IDS), bound
// to the relay's one-time challenge. Later sessions bring an assertion: a
// signature by that key over a new challenge, with a counter that must rise.
import { X509Certificate } from 'node:crypto';

import { decodeCBOR, type CBORType } from '@levischuck/tiny-cbor';

import { base64ToBytes, sameBytes, sha256 } from './base64';
import { ecdsaRaw, extensionValue, taggedOctets } from './der';

/** Apple App Attestation Root CA (valid 2020-03-18 to 2045-03-15; SHA-256 1C:B9:82:3B:…:62:42:C9:32). */
export const APPLE_APP_ATTEST_ROOT_CA = `-----BEGIN CERTIFICATE-----
MIICITCCAaegAwIBAgIQC/O+DvHN0uD7jG5yH2IXmDAKBggqhkjOPQQDAzBSMSYw
JAYDVQQDDB1BcHBsZSBBcHAgQXR0ZXN0YXRpb24gUm9vdCBDQTETMBEGA1UECgwK
QXBwbGUgSW5jLjETMBEGA1UECAwKQ2FsaWZvcm5pYTAeFw0yMDAzMTgxODMyNTNa
Fw00NTAzMTUwMDAwMDBaMFIxJjAkBgNVBAMMHUFwcGxlIEFwcCBBdHRlc3RhdGlv
biBSb290IENBMRMwEQYDVQQKDApBcHBsZSBJbmMuMRMwEQYDVQQIDApDYWxpZm9y
bmlhMHYwEAYHKoZIzj0CAQYFK4EEACIDYgAERTHhmLW07ATaFQIEVwTtT4dyctdh
NbJhFs/Ii2FdCgAHGbpphY3+d8qjuDngIN3WVhQUBHAoMeQ/cLiP1sOUtgjqK9au
Yen1mMEvRq9Sk3Jm5X8U62H+xTD3FE9TgS41o0IwQDAPBgNVHRMBAf8EBTADAQH/
MB0GA1UdDgQWBBSskRBTM72+aEH/pwyp5frq5eWKoTAOBgNVHQ8BAf8EBAMCAQYw
CgYIKoZIzj0EAwMDaAAwZQIwQgFGnByvsiVbpTKwSga0kP0e8EeDS4+sQmTvb7vn
53O5+FRXgeLhpJ06ysC5PrOyAjEAp5U4xDgEgllF7En3VcE3iexZZtKeYnpqtijV
oyFraWVIyd/dganmrduC1bmTBGwD
-----END CERTIFICATE-----`;

// 1.2.840.113635.100.8.2: the nonce Apple puts in the key's certificate.
const NONCE_OID = new Uint8Array([0x2a, 0x86, 0x48, 0x86, 0xf7, 0x63, 0x64, 0x08, 0x02]);

// The authenticator data's AAGUID: "appattest" and seven zero bytes for
// keys of App Store and TestFlight builds, "appattestdevelop" for development builds.
const AAGUIDS = {
  production: new Uint8Array([...new TextEncoder().encode('appattest'), 0, 0, 0, 0, 0, 0, 0]),
  development: new TextEncoder().encode('appattestdevelop'),
};

export type AppleEnvironment = keyof typeof AAGUIDS;

export type AppleSettings = {
  rootCa: string;
  /** Team id and bundle id, "ABCDE12345.app.brindlewise". */
  appIds: readonly string[];
  environment: AppleEnvironment;
};

type AuthenticatorData = { rpIdHash: Uint8Array; counter: number; rest: Uint8Array };

function readAuthenticatorData(bytes: Uint8Array): AuthenticatorData | undefined {
  if (bytes.length < 37) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { rpIdHash: bytes.subarray(0, 32), counter: view.getUint32(33), rest: bytes.subarray(37) };
}

function field(map: CBORType, name: string): CBORType | undefined {
  return map instanceof Map ? map.get(name) : undefined;
}

function decode(bytes: Uint8Array): CBORType | undefined {
  try {
    return decodeCBOR(bytes);
  } catch {
    return undefined;
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

async function appIdFor(rpIdHash: Uint8Array, appIds: readonly string[]): Promise<string | undefined> {
  for (const appId of appIds) {
    if (sameBytes(rpIdHash, await sha256(utf8(appId)))) return appId;
  }
  return undefined;
}

function certificate(bytes: CBORType | undefined): X509Certificate | undefined {
  if (!(bytes instanceof Uint8Array)) return undefined;
  try {
    return new X509Certificate(bytes);
  } catch {
    return undefined;
  }
}

function validNow(cert: X509Certificate, now: number): boolean {
  return Date.parse(cert.validFrom) <= now && now <= Date.parse(cert.validTo);
}

export type Attested = { ok: true; publicKey: string } | { ok: false; reason: string };

/**
 * Checks an attestation of `keyId` (base64, as the app has it) over
 * `challenge`; gives the key's public key (SPKI, base64) to keep.
 */
export async function verifyAttestation(
  attestation: string,
  keyId: string,
  challenge: string,
  settings: AppleSettings,
  now = Date.now(),
): Promise<Attested> {
  const object = decode(base64ToBytes(attestation) ?? new Uint8Array(0));
  if (!object || field(object, 'fmt') !== 'apple-appattest')
    return { ok: false, reason: 'not an App Attest attestation' };
  const authData = field(object, 'authData');
  const chain = field(field(object, 'attStmt') ?? new Map(), 'x5c');
  if (!(authData instanceof Uint8Array) || !Array.isArray(chain) || chain.length < 2) {
    return { ok: false, reason: 'attestation incomplete' };
  }
  const [leaf, intermediate] = [certificate(chain[0]), certificate(chain[1])];
  let root: X509Certificate;
  try {
    root = new X509Certificate(settings.rootCa);
  } catch {
    return { ok: false, reason: 'APPLE_APP_ATTEST_ROOT_CA is not a certificate' };
  }
  if (!leaf || !intermediate) return { ok: false, reason: 'attestation certificates unreadable' };
  const chained =
    intermediate.checkIssued(root) &&
    intermediate.verify(root.publicKey) &&
    leaf.checkIssued(intermediate) &&
    leaf.verify(intermediate.publicKey);
  if (!chained) return { ok: false, reason: 'certificate chain not from the Apple root' };
  if (![leaf, intermediate, root].every((cert) => validNow(cert, now))) {
    return { ok: false, reason: 'certificate out of date' };
  }

  const nonce = await sha256(concat(authData, await sha256(utf8(challenge))));
  const extension = extensionValue(new Uint8Array(leaf.raw), NONCE_OID);
  const certified = extension ? taggedOctets(extension, 0xa1) : undefined;
  if (!certified || !sameBytes(certified, nonce)) return { ok: false, reason: 'not for this challenge' };

  const spki = new Uint8Array(leaf.publicKey.export({ format: 'der', type: 'spki' }));
  const keyIdBytes = base64ToBytes(keyId);
  // An uncompressed P-256 point is the SPKI's last 65 bytes; the key id is its SHA-256.
  if (!keyIdBytes || !sameBytes(await sha256(spki.slice(spki.length - 65)), keyIdBytes)) {
    return { ok: false, reason: 'key id not the certified key' };
  }
  const data = readAuthenticatorData(authData);
  if (!data || !(await appIdFor(data.rpIdHash, settings.appIds))) return { ok: false, reason: 'another app id' };
  if (data.counter !== 0) return { ok: false, reason: 'counter not zero' };
  if (data.rest.length < 18 || !sameBytes(data.rest.subarray(0, 16), AAGUIDS[settings.environment])) {
    return { ok: false, reason: `not a ${settings.environment} key` };
  }
  const idLength = (data.rest[16]! << 8) | data.rest[17]!;
  if (!sameBytes(data.rest.subarray(18, 18 + idLength), keyIdBytes)) {
    return { ok: false, reason: 'credential id not the key id' };
  }
  let text = '';
  for (const byte of spki) text += String.fromCharCode(byte);
  return { ok: true, publicKey: btoa(text) };
}

export type Asserted = { ok: true; counter: number } | { ok: false; reason: string };

/** Checks an assertion over `challenge` by the key whose SPKI is `publicKey`; gives its counter, for the caller to advance. */
export async function verifyAssertion(
  assertion: string,
  publicKey: string,
  challenge: string,
  settings: AppleSettings,
): Promise<Asserted> {
  const object = decode(base64ToBytes(assertion) ?? new Uint8Array(0));
  const signature = object ? field(object, 'signature') : undefined;
  const authData = object ? field(object, 'authenticatorData') : undefined;
  if (!(signature instanceof Uint8Array) || !(authData instanceof Uint8Array)) {
    return { ok: false, reason: 'not an App Attest assertion' };
  }
  const raw = ecdsaRaw(signature, 32);
  const spki = base64ToBytes(publicKey);
  if (!raw || !spki) return { ok: false, reason: 'assertion signature unreadable' };
  const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  const signed = concat(authData, await sha256(utf8(challenge)));
  if (!(await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed))) {
    return { ok: false, reason: 'assertion not signed by the attested key' };
  }
  const data = readAuthenticatorData(authData);
  if (!data || !(await appIdFor(data.rpIdHash, settings.appIds))) return { ok: false, reason: 'another app id' };
  return { ok: true, counter: data.counter };
}
