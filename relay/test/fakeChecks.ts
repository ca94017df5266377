// Runs in Node beside the fake Gemini server: stand-ins for the services the
// relay asks about a proof. Turnstile's siteverify answers by the secret it is
// given, as Cloudflare's documented test secrets do; Google's token exchange
// checks the service account's signed JWT, and decodeIntegrityToken gives back
// the verdict that the test put, as base64url JSON, in the token itself.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { formFields, readBody, siteverifyAnswer } from '../../src/test-support/fakeTurnstile.ts';

export { TURNSTILE_SECRETS } from '../../src/test-support/fakeTurnstile.ts';

/**
 * Ties the two Google steps together: the token exchange hands this value out, and the decode call
 * accepts no other bearer.
 */
const ACCESS_TOKEN = 'fake-play-access-token';

export type FakeChecks = {
  url: string;
  serviceAccount: string;
  siteverifyCalls: Record<string, string>[];
  close: () => Promise<void>;
};

/**
 * Makes a new RSA key pair at each start. The private half goes out in the service account and the
 * public half stays here, so only assertions signed with this server's own account pass the token
 * exchange.
 */
export async function startFakeChecks(): Promise<FakeChecks> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // A function, because token_uri needs the port, which is known only once the server is
  // listening.
  const serviceAccount = (url: string) =>
    JSON.stringify({
      type: 'service_account',
      client_email: 'relay@brindlewise-test.iam.gserviceaccount.com',
      private_key: privateKey.export({ format: 'pem', type: 'pkcs8' }),
      token_uri: `${url}/token`,
    });
  // The same array is returned to the caller, so calls recorded later show up in it without asking
  // again.
  const siteverifyCalls: Record<string, string>[] = [];

  const server: Server = createServer((request, response) => {
    const send = (status: number, body: unknown) =>
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    // The server ignores what its handler returns, so the async work runs by itself and the catch
    // at its end turns a failure into a 500. Without it the relay would wait for an answer and the
    // rejection would go unhandled.
    void (async () => {
      const body = await readBody(request);
      const path = request.url ?? '/';
      if (path === '/siteverify') {
        const fields = formFields(body);
        siteverifyCalls.push(fields);
        return send(200, siteverifyAnswer(fields.secret));
      }
      if (path === '/token') {
        const fields = formFields(body);
        const [header, claims, signature] = (fields.assertion ?? '').split('.');
        const verifier = createVerify('RSA-SHA256');
        // A JWT's signature covers the two encoded parts and the dot between them, so the text is
        // verified as received and not after decoding.
        verifier.update(`${header}.${claims}`);
        // The undefined check must come first, since Buffer.from throws on undefined. An empty
        // assertion splits into one empty part, leaves signature undefined and ends in the 401
        // below.
        const signed = signature !== undefined && verifier.verify(publicKey, Buffer.from(signature, 'base64url'));
        // The claims are parsed only once the signature holds, so arbitrary text in their place
        // gives a 401, not a parse error and a 500.
        const scope = signed
          ? (JSON.parse(Buffer.from(claims!, 'base64url').toString('utf8')) as { scope?: string }).scope
          : undefined;
        if (!signed || scope !== 'https://www.googleapis.com/auth/playintegrity')
          return send(401, { error: 'invalid_grant' });
        return send(200, { access_token: ACCESS_TOKEN, expires_in: 3600, token_type: 'Bearer' });
      }
      // Exactly one path segment may stand before the colon. The pattern is anchored at both ends
      // and request.url includes any query, so a query string would lead to the 404.
      if (/^\/v1\/[^/]+:decodeIntegrityToken$/.test(path)) {
        if (request.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) return send(401, { error: { code: 401 } });
        // The catch covers a request body that is not JSON as well as a token that does not decode
        // to JSON; both get Google's kind of 400 and not the 500 of the outer catch.
        try {
          const { integrityToken } = JSON.parse(body.toString('utf8')) as { integrityToken: string };
          return send(200, {
            tokenPayloadExternal: JSON.parse(Buffer.from(integrityToken, 'base64url').toString('utf8')),
          });
        } catch {
          return send(400, { error: { code: 400, message: 'Integrity token cannot be decoded.' } });
        }
      }
      send(404, {});
    })().catch((error: unknown) => response.writeHead(500).end(String(error)));
  });
  // Port 0 lets the system pick a free port. The address can be read only after listening has
  // begun, so this wait has to come before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    serviceAccount: serviceAccount(url),
    siteverifyCalls,
    // Resolves even if close reports an error, so stopping a server that is already closed does
    // not fail the caller.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
