// Who a request comes from, for the per-client limits and the log: its
// session (and, on iOS, the attested key behind it) when it has one; else the
// caller's IP as Cloudflare saw it, and the install id that the app sends.

export const INSTALL_HEADER = 'x-brindlewise-install';

// The app's id is 32 hex digits; anything of that kind will do, nothing longer.
const INSTALL_ID = /^[A-Za-z0-9_-]{16,64}$/;

export type ClientId = {
  ip: string;
  installId: string | undefined;
  session?: { sid: string; key?: string };
};

/** The caller's id, or undefined when it sent an install id header that is not one. */
export function readClientId(request: Request): ClientId | undefined {
  // Set by Cloudflare's edge (and by wrangler dev locally); a caller cannot put its own.
  const ip = request.headers.get('cf-connecting-ip') ?? 'unknown';
  const installId = request.headers.get(INSTALL_HEADER) ?? undefined;
  if (installId !== undefined && !INSTALL_ID.test(installId)) return undefined;
  return { ip, installId };
}

/**
 * The names counted for one client: its session and attested key; without a
 * session, its IP and, when sent, its install id. A session stands alone, so a
 * carrier's shared address does not count its users together.
 */
export function counterNames(client: ClientId): string[] {
  if (client.session) {
    return [`session:${client.session.sid}`, ...(client.session.key ? [`key:${client.session.key}`] : [])];
  }
  return [`ip:${client.ip}`, ...(client.installId ? [`install:${client.installId}`] : [])];
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A short keyed hash of the client for the log: the same client gives the same
 * text, and without the key nobody can run all IPs through it to undo it.
 */
export async function clientHash(client: ClientId | undefined, secret: string | undefined): Promise<string> {
  if (!client) return 'none';
  const text = new TextEncoder().encode(counterNames(client).join('\n'));
  const keyBytes = new TextEncoder().encode(secret ?? 'no key set');
  const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return hex(await crypto.subtle.sign('HMAC', key, text)).slice(0, 16);
}
