// A random id for this installation, created at the first request and kept in
// the device's key-value store. It means nothing beyond "the same install": a
// relay counts its per-client limit by it.
import type { KeyValueBackend } from './kvBackend.shared';

/** Storage key of the install id. */
export const INSTALL_ID_KEY = 'installId';

const INSTALL_ID = /^[0-9a-f]{32}$/;

/** 128 random bits as 32 hex digits; the platform's crypto source where it has one. */
export function newInstallId(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    // Hermes has no Web Crypto; the id is only a name to count requests by.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The install id, read once per run (created and stored when absent or not an
 * id). A store that fails still gives an id, kept for this run only, and a warning.
 */
export function createInstallIdSource(
  backend: KeyValueBackend,
  warn: (text: string, value: unknown) => void,
): () => Promise<string> {
  let pending: Promise<string> | undefined;

  async function load(): Promise<string> {
    let stored: string | null;
    try {
      stored = await backend.getItem(INSTALL_ID_KEY);
    } catch (error) {
      // Not written over: the id stored may be fine once the store reads again.
      warn('Install id error:', error);
      return newInstallId();
    }
    if (stored !== null && INSTALL_ID.test(stored)) return stored;
    const created = newInstallId();
    try {
      await backend.setItem(INSTALL_ID_KEY, created);
    } catch (error) {
      warn('Install id error:', error);
    }
    return created;
  }

  return () => {
    pending ??= load();
    return pending;
  };
}
