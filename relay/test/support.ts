// What the relay's tests share: the relay called as the runtime calls it, the
// fake upstream's script and record, and the request the app makes.
import { env as workerEnv } from 'cloudflare:workers';

import { PROMPT } from '../../src/analysis/prompt';
import type { FakeReply, RecordedRequest } from '../../src/test-support/fakeGemini';
import relay, { type Env } from '../src/index';

type TestEnv = Env & {
  CONTROL_URL: string;
  CLOSED_URL: string;
  GEMINI_UPSTREAM_URL: string;
  RELAY_SESSION_KEY: string;
};

export const env = workerEnv as unknown as TestEnv;

export const MODEL = 'gemini-3.5-flash';
export const GENERATE_PATH = `/v1beta/models/${MODEL}:generateContent`;
export const APP_ORIGIN = 'https://app.brindlewise.test';

/** Base64 that holds "+" and "/", as a photo's does. */
export const IMAGE_DATA = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0xfb, 0xef, 0xbe, 0x3e, 0x3f));
/** The app's own prompt: the only text the relay passes on. */
export const PROMPT_TEXT = PROMPT;
export const REPLY_TEXT = '[{"Breed Identification":{"primary_breed":"Beagle","marker":"reply 91c2"}}]';

type Part = Record<string, unknown>;

/** The body the app sends: one user turn, the image, then the prompt. */
export function appBody(extra: Record<string, unknown> = {}, parts?: Part[]): Record<string, unknown> {
  return {
    contents: [
      {
        role: 'user',
        parts: parts ?? [{ inlineData: { mimeType: 'image/jpeg', data: IMAGE_DATA } }, { text: PROMPT_TEXT }],
      },
    ],
    ...extra,
  };
}

/**
 * The stream's bytes as the runtime's own body stream carries them (as a body from
 * the network comes), which the relay reads into its buffer; a stream made in
 * script has only the plain reader. The bytes and their pacing are the same.
 */
export function asRuntimeStream(stream: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const { readable, writable } = new IdentityTransformStream();
  // A stream that is cancelled, or never ends, leaves this pipe broken or waiting; neither matters.
  stream.pipeTo(writable).catch(() => undefined);
  return readable;
}

/** The two kinds of body stream, for tables of cases that take a stream. */
export const STREAM_KINDS: [string, (stream: ReadableStream<Uint8Array>) => ReadableStream<Uint8Array>][] = [
  ['made in script', (stream) => stream],
  ["the runtime's own", asRuntimeStream],
];

let nextClient = 1;

/** A caller IP that no other test uses, so per-client counts never meet. */
export function freshIp(): string {
  nextClient += 1;
  return `198.51.${Math.floor(nextClient / 250)}.${nextClient % 250}`;
}

export type Call = {
  method?: string;
  path?: string;
  body?: string | ReadableStream<Uint8Array> | Record<string, unknown> | null;
  headers?: Record<string, string>;
  /** Settings for this call only. */
  settings?: Partial<Record<Exclude<keyof TestEnv, 'COUNTERS' | 'ATTESTATIONS' | 'SESSION_LIMITER'>, string>>;
};

/** One request to the relay, from a fresh client unless the call names its IP. */
export function callRelay(call: Call = {}): Promise<Response> {
  const { method = 'POST', path = GENERATE_PATH, headers = {}, settings = {} } = call;
  const body = call.body === undefined ? appBody() : call.body;
  const init: RequestInit = {
    method,
    headers: { 'cf-connecting-ip': freshIp(), 'content-type': 'application/json', ...headers },
  };
  if (body !== null && method !== 'GET' && method !== 'HEAD') {
    init.body = typeof body === 'string' || body instanceof ReadableStream ? body : JSON.stringify(body);
  }
  return relay.fetch(new Request(`https://relay.test${path}`, init), { ...env, ...settings });
}

export const upstream = {
  async reply(...replies: FakeReply[]): Promise<void> {
    await fetch(`${env.CONTROL_URL}/reply`, { method: 'POST', body: JSON.stringify(replies) });
  },
  async reset(): Promise<void> {
    await fetch(`${env.CONTROL_URL}/reset`, { method: 'POST' });
  },
  async requests(): Promise<RecordedRequest[]> {
    return (await (await fetch(`${env.CONTROL_URL}/requests`)).json()) as RecordedRequest[];
  },
  /** The same request sent straight to the fake, with the key it takes. */
  direct(body: Record<string, unknown> = appBody()): Promise<Response> {
    return fetch(`${env.GEMINI_UPSTREAM_URL}${GENERATE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-goog-api-key': env.GEMINI_API_KEY ?? '' },
      body: JSON.stringify(body),
    });
  },
};

/** The `error` member of a Google error body. */
export async function googleErrorOf(
  response: Response,
): Promise<{ code: number; message: string; status: string; details?: unknown[] }> {
  const body = (await response.json()) as {
    error?: { code: number; message: string; status: string; details?: unknown[] };
  };
  if (!body.error) throw new Error(`not a Google error body: ${JSON.stringify(body)}`);
  return body.error;
}
