// A stand-in for Google's Gemini REST API on loopback, for the unit and
// end-to-end tests. It speaks the published generateContent format, so the
// real @google/genai client can talk to it unchanged. Node-only: no app or
// react-native imports, so the node e2e runner can load it as well.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
// Node's own timers: a test's fake timers must not hold back a delayed reply.
import { clearTimeout, setTimeout } from 'node:timers';

import { INSTALL_ID_HEADER } from '../analysis/relayHeaders';

import { listenOn } from './listen';

/** One scripted answer; each generateContent request takes the next one. */
export type FakeReply =
  /** With `chunked`, the body goes out in pieces with no stated length, as a stream does. */
  | { kind: 'text'; text: string; delayMs?: number; chunked?: boolean }
  /**
   * Google's JSON error body: `statusName` in place of the usual name for the code,
   * `details` as google.rpc.Status carries them, `headers` added to the answer.
   */
  | {
      kind: 'error';
      status: number;
      message: string;
      statusName?: string;
      details?: unknown[];
      headers?: Record<string, string>;
      delayMs?: number;
    }
  /** An HTML page, as a proxy or load balancer answers in Google's stead. */
  | { kind: 'html'; status: number; body?: string; delayMs?: number }
  /** A JSON body cut off part way: a Google error body for an error status, a reply otherwise. */
  | { kind: 'truncated'; status: number; delayMs?: number }
  /** Headers and the connection stay open and no body ever comes. */
  | { kind: 'hang' }
  | { kind: 'drop'; delayMs?: number }
  /** The prompt blocked (`promptFeedback.blockReason`), or with `finishReason` a candidate stopped without text. */
  | { kind: 'blocked'; finishReason?: string; delayMs?: number };

/** What one generateContent request carried. */
export type RecordedRequest = {
  /** From the path /v1beta/models/{model}:generateContent. */
  model: string;
  /** The x-goog-api-key header, or the ?key= parameter. */
  apiKey: string | null;
  /** The parsed JSON body (the raw text when it was not JSON). */
  body: unknown;
  /** The install id header (INSTALL_ID_HEADER), when the request carried one. */
  installId?: string;
};

export type FakeGemini = {
  readonly url: string;
  readonly port: number;
  readonly apiKey: string;
  readonly requests: RecordedRequest[];
  reply(...replies: FakeReply[]): void;
  setDefaultReply(reply: FakeReply): void;
  reset(): void;
  close(): Promise<void>;
};

export const DEFAULT_FAKE_API_KEY = 'fake-gemini-key-not-a-secret';
export const INVALID_KEY_MESSAGE = 'API key not valid. Please pass a valid API key.';
const MISSING_KEY_MESSAGE =
  "Method doesn't allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.";
/** The size of each piece of a chunked body. */
const CHUNK_LENGTH = 64 * 1024;

const NO_REPLY_SCRIPTED: FakeReply = { kind: 'error', status: 500, message: 'No reply scripted' };

/** google.rpc.RetryInfo, as Google adds it to a 429: `delay` in its duration form, such as "30s". */
export function retryInfo(delay: string): unknown {
  return { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: delay };
}

/** google.rpc.ErrorInfo with a reason such as "API_KEY_INVALID". */
export function errorInfo(reason: string): unknown {
  return {
    '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
    reason,
    domain: 'googleapis.com',
    metadata: { service: 'generativelanguage.googleapis.com' },
  };
}

/** The page that a proxy in front of the API shows for a failed upstream. */
export const PROXY_502_PAGE =
  '<!doctype html>\n<html><head><title>502 Bad Gateway</title></head>\n' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>\n';

// Google's canonical status names for the HTTP codes it answers with.
const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ABORTED',
  429: 'RESOURCE_EXHAUSTED',
  499: 'CANCELLED',
  500: 'INTERNAL',
  501: 'NOT_IMPLEMENTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

const GENERATE_PATH = /^\/v1beta\/models\/([^/:]+):generateContent$/;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'x-goog-api-key, content-type, x-goog-api-client, user-agent',
  'Access-Control-Max-Age': '600',
};

function errorBody(status: number, message: string, details?: unknown[], statusName?: string): string {
  return JSON.stringify({
    error: {
      code: status,
      message,
      status: statusName ?? STATUS_NAMES[status] ?? 'UNKNOWN',
      ...(details ? { details } : {}),
    },
  });
}

function textBody(text: string, model: string): string {
  return JSON.stringify({
    candidates: [
      {
        content: { role: 'model', parts: [{ text }] },
        finishReason: 'STOP',
        index: 0,
      },
    ],
    usageMetadata: { promptTokenCount: 1, candidatesTokenCount: 1, totalTokenCount: 2 },
    modelVersion: model,
  });
}

function blockedBody(model: string, finishReason: string | undefined): string {
  if (finishReason) {
    return JSON.stringify({
      candidates: [
        {
          finishReason,
          index: 0,
          safetyRatings: [{ category: 'HARM_CATEGORY_DANGEROUS_CONTENT', probability: 'HIGH', blocked: true }],
        },
      ],
      usageMetadata: { promptTokenCount: 1, totalTokenCount: 1 },
      modelVersion: model,
    });
  }
  return JSON.stringify({
    promptFeedback: {
      blockReason: 'SAFETY',
      safetyRatings: [{ category: 'HARM_CATEGORY_DANGEROUS_CONTENT', probability: 'HIGH' }],
    },
    usageMetadata: { promptTokenCount: 1, totalTokenCount: 1 },
    modelVersion: model,
  });
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseBody(text: string): { ok: true; value: unknown } | { ok: false; raw: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, raw: text };
  }
}

/** Starts the fake server on 127.0.0.1 (a free port unless `options.port` is given). */
export function startFakeGemini(options: { port?: number; apiKey?: string } = {}): Promise<FakeGemini> {
  const apiKey = options.apiKey ?? DEFAULT_FAKE_API_KEY;
  const requests: RecordedRequest[] = [];
  const queue: FakeReply[] = [];
  let defaultReply: FakeReply = NO_REPLY_SCRIPTED;
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function send(
    response: ServerResponse,
    status: number,
    body: string,
    headers: Record<string, string> = {},
    contentType = 'application/json; charset=UTF-8',
  ): void {
    response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType, ...headers });
    response.end(body);
  }

  function after(delayMs: number | undefined, action: () => void): void {
    if (!delayMs || delayMs <= 0) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, delayMs);
    timers.add(timer);
  }

  function answer(response: ServerResponse, reply: FakeReply, model: string): void {
    if (reply.kind === 'hang') {
      // Headers never go out; close() or the client's own abort ends it.
      return;
    }
    after(reply.delayMs, () => {
      switch (reply.kind) {
        case 'text':
          if (reply.chunked) {
            const body = textBody(reply.text, model);
            response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=UTF-8' });
            for (let at = 0; at < body.length; at += CHUNK_LENGTH) response.write(body.slice(at, at + CHUNK_LENGTH));
            response.end();
            return;
          }
          send(response, 200, textBody(reply.text, model));
          return;
        case 'error':
          send(
            response,
            reply.status,
            errorBody(reply.status, reply.message, reply.details, reply.statusName),
            reply.headers,
          );
          return;
        case 'html':
          send(response, reply.status, reply.body ?? PROXY_502_PAGE, {}, 'text/html; charset=UTF-8');
          return;
        case 'truncated': {
          const whole =
            reply.status >= 400
              ? errorBody(reply.status, 'The service is currently unavailable.')
              : textBody('[{"Breed Identification":{"primary_breed":"Beagle"}}]', model);
          send(response, reply.status, whole.slice(0, Math.floor(whole.length / 2)));
          return;
        }
        case 'blocked':
          send(response, 200, blockedBody(model, reply.finishReason));
          return;
        case 'drop':
          response.socket?.destroy();
          return;
      }
    });
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');

    if (request.method === 'OPTIONS') {
      const asked = request.headers['access-control-request-headers'];
      const headers: Record<string, string> = { ...CORS_HEADERS };
      if (typeof asked === 'string' && asked.length > 0) {
        headers['Access-Control-Allow-Headers'] = `${CORS_HEADERS['Access-Control-Allow-Headers']}, ${asked}`;
      }
      // Chromium asks before a page reaches a loopback address.
      if (request.headers['access-control-request-private-network'] === 'true') {
        headers['Access-Control-Allow-Private-Network'] = 'true';
      }
      response.writeHead(204, headers);
      response.end();
      return;
    }

    const match = GENERATE_PATH.exec(url.pathname);
    if (!match) {
      await readBody(request);
      send(response, 404, errorBody(404, `Not found: ${request.method} ${url.pathname}`));
      return;
    }
    if (request.method !== 'POST') {
      send(response, 405, errorBody(405, `Method ${request.method} not allowed`));
      return;
    }

    const model = decodeURIComponent(match[1] ?? '');
    const header = request.headers['x-goog-api-key'];
    const sentKey = (typeof header === 'string' ? header : null) ?? url.searchParams.get('key');
    const text = await readBody(request);
    const parsed = parseBody(text);
    const installId = request.headers[INSTALL_ID_HEADER];
    requests.push({
      model,
      apiKey: sentKey,
      body: parsed.ok ? parsed.value : parsed.raw,
      ...(typeof installId === 'string' ? { installId } : {}),
    });

    // Google checks the key before the body or the model; a refused key uses no scripted reply.
    if (sentKey === null || sentKey === '') {
      send(response, 403, errorBody(403, MISSING_KEY_MESSAGE));
      return;
    }
    if (sentKey !== apiKey) {
      send(response, 400, errorBody(400, INVALID_KEY_MESSAGE, [errorInfo('API_KEY_INVALID')]));
      return;
    }
    if (!parsed.ok) {
      send(response, 400, errorBody(400, 'Invalid JSON payload received.'));
      return;
    }
    answer(response, queue.shift() ?? defaultReply, model);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, errorBody(500, String(error)));
      else response.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return listenOn(server, options.port ?? 0).then((port): FakeGemini => ({
    url: `http://127.0.0.1:${port}`,
    port,
    apiKey,
    requests,
    reply(...replies) {
      queue.push(...replies);
    },
    setDefaultReply(reply) {
      defaultReply = reply;
    },
    reset() {
      queue.length = 0;
      requests.length = 0;
      defaultReply = NO_REPLY_SCRIPTED;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        for (const socket of sockets) socket.destroy();
      });
    },
  }));
}
