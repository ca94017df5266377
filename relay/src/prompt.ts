// The one prompt the relay passes on: the app's own, known by its SHA-256.
// By default that of the prompt in this repository's app source, which the
// relay is built with; RELAY_PROMPT_SHA256 names others (an older build's, while
// it is still in use), and `npm run prompt:sha256` prints the current one.
import { PROMPT } from '../../src/analysis/prompt';

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

let sourceDigest: Promise<ReadonlySet<string>> | undefined;

/** The digests taken: the setting's, or the source prompt's. */
export function promptDigests(configured: ReadonlySet<string> | undefined): Promise<ReadonlySet<string>> {
  if (configured) return Promise.resolve(configured);
  sourceDigest ??= sha256Hex(PROMPT).then((digest) => new Set([digest]));
  return sourceDigest;
}
