// Cloudflare Turnstile on loopback, for the relay's tests and the end-to-end
// tests: the widget's script, which hands over a token at once without showing
// anything, and siteverify, which answers by the secret it is given as
// Cloudflare's documented test secrets do. Node-only.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { listenOn } from './listen';

export const TURNSTILE_SECRETS = {
  passes: '1x0000000000000000000000000000000AA',
  fails: '2x0000000000000000000000000000000AA',
  spent: '3x0000000000000000000000000000000AA',
} as const;

/** The site key of Cloudflare's that always passes; the fake widget takes any. */
export const TURNSTILE_TEST_SITE_KEY = '1x00000000000000000000AA';
/** The token Cloudflare's test site keys give. */
export const TURNSTILE_TEST_TOKEN = 'XXXX.DUMMY.TOKEN.XXXX';
export const SCRIPT_PATH = '/turnstile/v0/api.js';
export const SITEVERIFY_PATH = '/siteverify';

// The widget as the app uses it: render with callbacks, remove.
const WIDGET_SCRIPT = `(() => {
  let next = 0;
  window.turnstile = {
    render(container, options) {
      next += 1;
      const id = 'fake-widget-' + next;
      container.setAttribute('data-fake-widget', options.sitekey);
      setTimeout(() => options.callback(${JSON.stringify(TURNSTILE_TEST_TOKEN)}), 20);
      return id;
    },
    remove() {},
    reset() {},
  };
})();
`;

export type SiteverifyCall = Record<string, string>;

export type FakeTurnstile = {
  url: string;
  port: number;
  /** What siteverify was asked, oldest first. */
  siteverifyCalls: SiteverifyCall[];
  /** How often the widget's script was fetched. */
  scriptLoads: () => number;
  close: () => Promise<void>;
};

export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The fields of a urlencoded form body, as the relay sends its checks. */
export function formFields(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of body.toString('utf8').split('&')) {
    if (!pair) continue;
    const [name = '', value = ''] = pair.split('=').map((part) => decodeURIComponent(part.replace(/\+/g, ' ')));
    fields[name] = value;
  }
  return fields;
}

/** siteverify's answer for `secret`. */
export function siteverifyAnswer(secret: string | undefined): Record<string, unknown> {
  if (secret === TURNSTILE_SECRETS.passes) return { success: true, hostname: 'example.com', 'error-codes': [] };
  const code = secret === TURNSTILE_SECRETS.spent ? 'timeout-or-duplicate' : 'invalid-input-response';
  return { success: false, 'error-codes': [code] };
}

export async function startFakeTurnstile(port = 0): Promise<FakeTurnstile> {
  const siteverifyCalls: SiteverifyCall[] = [];
  let loads = 0;
  const server: Server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      const path = (request.url ?? '/').split('?')[0];
      if (request.method === 'GET' && path === SCRIPT_PATH) {
        loads += 1;
        response.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(WIDGET_SCRIPT);
        return;
      }
      if (request.method === 'POST' && path === SITEVERIFY_PATH) {
        const fields = formFields(body);
        siteverifyCalls.push(fields);
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify(siteverifyAnswer(fields.secret)));
        return;
      }
      response.writeHead(404).end();
    })().catch((error: unknown) => response.writeHead(500).end(String(error)));
  });
  await listenOn(server, port);
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    siteverifyCalls,
    scriptLoads: () => loads,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
