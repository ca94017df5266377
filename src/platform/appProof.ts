// Phones prove the app with Expo's @expo/app-integrity: App Attest on iOS (a
// key in the Secure Enclave, attested once, then assertions), Play Integrity
// on Android (a token whose request hash is the relay's challenge). The module
// is loaded on first use: it is native, and only builds that ask for sessions use it.
import type * as AppIntegrityModule from '@expo/app-integrity';
import { Platform } from 'react-native';

import { ProofDelayed, ProofUnavailable, type AppProof, type ProveOptions } from './appProof.shared';
import { getSettings } from './settings';

type AppIntegrity = typeof AppIntegrityModule;

const loadIntegrity = (): Promise<AppIntegrity> => import('@expo/app-integrity');

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : 'unknown';
}

// Errors that say this device will not give a proof, whatever the timing.
const UNAVAILABLE_CODES = new Set([
  'ERR_APP_INTEGRITY_FEATURE_UNSUPPORTED',
  'ERR_APP_INTEGRITY_API_NOT_AVAILABLE',
  'ERR_APP_INTEGRITY_APP_NOT_INSTALLED',
  'ERR_APP_INTEGRITY_APP_UID_MISMATCH',
  'ERR_APP_INTEGRITY_CANNOT_BIND_SERVICE',
  'ERR_APP_INTEGRITY_INVALID_PROJECT_NUMBER',
  'ERR_APP_INTEGRITY_PLAY_SERVICES_NOT_FOUND',
  'ERR_APP_INTEGRITY_PLAY_SERVICES_OUTDATED',
  'ERR_APP_INTEGRITY_PLAY_STORE_NOT_FOUND',
  'ERR_APP_INTEGRITY_PLAY_STORE_OUTDATED',
]);

function sorted(step: string, error: unknown): Error {
  const code = codeOf(error);
  const detail = `${step}: ${code}`;
  return UNAVAILABLE_CODES.has(code)
    ? new ProofUnavailable(detail, { cause: error })
    : new ProofDelayed(detail, { cause: error });
}

// iOS: the key of this run of the app, and whether the relay took its attestation.
let appleKey: { id: string; attested: boolean } | undefined;

async function proveIos(integrity: AppIntegrity, options: ProveOptions): Promise<AppProof> {
  if (!integrity.isSupported) throw new ProofUnavailable('App Attest is not supported on this device');
  if (!appleKey) {
    try {
      appleKey = { id: await integrity.generateKeyAsync(), attested: false };
    } catch (error) {
      throw sorted('generateKey', error);
    }
  }
  const key = appleKey;
  const challenge = await options.challenge();
  if (key.attested) {
    let assertion: string;
    try {
      assertion = await integrity.generateAssertionAsync(key.id, challenge);
    } catch (error) {
      appleKey = undefined;
      throw sorted('generateAssertion', error);
    }
    return {
      body: { platform: 'ios', keyId: key.id, challenge, assertion },
      refused: () => {
        // The relay no longer knows the key: the next proof attests a new one.
        appleKey = undefined;
        return true;
      },
    };
  }
  let attestation: string;
  try {
    attestation = await integrity.attestKeyAsync(key.id, challenge);
  } catch (error) {
    appleKey = undefined;
    throw sorted('attestKey', error);
  }
  return {
    body: { platform: 'ios', keyId: key.id, challenge, attestation },
    accepted: () => (key.attested = true),
  };
}

let preparedFor: Promise<void> | undefined;

async function proveAndroid(integrity: AppIntegrity, options: ProveOptions): Promise<AppProof> {
  const projectNumber = getSettings().playCloudProjectNumber;
  if (!projectNumber) throw new ProofUnavailable('PLAY_CLOUD_PROJECT_NUMBER is not set');
  try {
    preparedFor ??= integrity.prepareIntegrityTokenProviderAsync(projectNumber);
    await preparedFor;
  } catch (error) {
    preparedFor = undefined;
    throw sorted('prepareIntegrityTokenProvider', error);
  }
  const challenge = await options.challenge();
  try {
    const token = await integrity.requestIntegrityCheckAsync(challenge);
    return { body: { platform: 'android', challenge, token } };
  } catch (error) {
    // A provider gone stale is prepared again next time.
    preparedFor = undefined;
    throw sorted('requestIntegrityCheck', error);
  }
}

/** A proof for a new session; throws `ProofUnavailable` or `ProofDelayed`. */
export async function proveApp(options: ProveOptions): Promise<AppProof> {
  let integrity: AppIntegrity;
  try {
    integrity = await loadIntegrity();
  } catch (error) {
    throw new ProofUnavailable('the app integrity module is not in this build', { cause: error });
  }
  if (Platform.OS === 'ios') return proveIos(integrity, options);
  if (Platform.OS === 'android') return proveAndroid(integrity, options);
  throw new ProofUnavailable(`no proof on ${Platform.OS}`);
}
