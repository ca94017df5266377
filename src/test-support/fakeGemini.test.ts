/*
 * Sends real HTTP requests over loopback to one running fake server and checks both what comes
 * back and what the server recorded. The server is started once and shared, and its queue, default
 * reply and request list are emptied before each test, so a test has to script its replies itself.
 * Most tests queue a reply, send a request through one small helper, then compare status, headers,
 * body or the recorded requests. Fetch is swapped in before the server starts and put back after
 * it closes.
 */
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';

import { errorInfo, PROXY_502_PAGE, retryInfo, startFakeGemini, type FakeGemini } from './fakeGemini';
import { installNodeFetch } from './geminiSettings';

// What the unit tests of the request don't reach: the browser's side of the
// fake (CORS), the ?key= form, and how it listens and closes.

let fake: FakeGemini;
let restoreFetch: () => void;

/**
 * Adds no key of its own, so a bare call is refused with 403. Pass undefined as the path to keep
 * the default one while giving headers.
 */
function generate(
  path = '/v1beta/models/gemini-test:generateContent',
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${fake.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: '{"contents":[]}',
  });
}

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  fake = await startFakeGemini({ apiKey: 'unit-fake-key-not-a-secret' });
});

afterAll(async () => {
  await fake.close();
  restoreFetch();
});

beforeEach(() => {
  // Empties the shared server's lists in place and keeps the server and its port, so fake.url
  // stays valid across tests.
  fake.reset();
});

describe('CORS, for the web build', () => {
  it('answers a preflight with the headers the client sends', async () => {
    const response = await fetch(`${fake.url}/v1beta/models/gemini-test:generateContent`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-goog-api-client,x-goog-api-key',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case, and the server puts its own list before the names the request
    // asked for, so the joined text is lower-cased and searched name by name.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['x-goog-api-key', 'content-type', 'x-goog-api-client']) expect(allowed).toContain(header);
    // A preflight is answered before the path and key are looked at and before anything is
    // recorded.
    expect(fake.requests).toHaveLength(0);
  });

  // Each script is a function because the table is built while tests are being collected, before
  // beforeAll has assigned fake.
  it.each([
    ['a text reply', () => fake.reply({ kind: 'text', text: 'ok' }), 200],
    ['a scripted error', () => fake.reply({ kind: 'error', status: 429, message: 'quota' }), 429],
    ['a blocked reply', () => fake.reply({ kind: 'blocked' }), 200],
  ])('marks %s readable from any origin', async (_title, script, status) => {
    script();
    const response = await generate(undefined, { 'x-goog-api-key': fake.apiKey });

    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the key', () => {
  // The keys are spelled out since fake does not exist yet when this table is built. The query
  // parameter counts only when the header is absent, and with neither the recorded key is null.
  it.each([
    ['the header', '', { 'x-goog-api-key': 'unit-fake-key-not-a-secret' }, 200, 'unit-fake-key-not-a-secret'],
    ['?key=', '?key=unit-fake-key-not-a-secret', {}, 200, 'unit-fake-key-not-a-secret'],
    ['a wrong key', '', { 'x-goog-api-key': 'nope' }, 400, 'nope'],
    ['no key', '', {}, 403, null],
  ])('sent as %s', async (_title, query, headers, status, recordedKey) => {
    fake.setDefaultReply({ kind: 'text', text: 'ok' });

    const response = await generate(`/v1beta/models/gemini-test:generateContent${query}`, headers);

    expect(response.status).toBe(status);
    // Requests are recorded before the key is checked, so the refused rows show up here too.
    expect(fake.requests).toEqual([{ model: 'gemini-test', apiKey: recordedKey, body: { contents: [] } }]);
  });

  // The key check returns before the queue is shifted, so the reply queued here is still first in
  // line for the second request.
  it('a refused key uses up no scripted reply', async () => {
    fake.reply({ kind: 'text', text: 'first' });

    await generate(undefined, { 'x-goog-api-key': 'nope' });
    const response = await generate(undefined, { 'x-goog-api-key': fake.apiKey });

    expect(await response.json()).toMatchObject({ candidates: [{ content: { parts: [{ text: 'first' }] } }] });
  });
});

describe('the script', () => {
  it('uses queued replies in order, then the default, and reset forgets both', async () => {
    const key = { 'x-goog-api-key': fake.apiKey };
    fake.reply({ kind: 'text', text: 'one' }, { kind: 'text', text: 'two' });
    fake.setDefaultReply({ kind: 'text', text: 'default' });
    const texts: unknown[] = [];
    // Two replies are queued for three requests, so the third finds the queue empty and gets the
    // default.
    for (let i = 0; i < 3; i += 1) {
      const body = (await (await generate(undefined, key)).json()) as {
        candidates: { content: { parts: { text: string }[] } }[];
      };
      texts.push(body.candidates[0]!.content.parts[0]!.text);
    }
    fake.reply({ kind: 'text', text: 'forgotten' });
    fake.reset();

    const after = await generate(undefined, key);

    expect(texts).toEqual(['one', 'two', 'default']);
    expect(after.status).toBe(500);
    expect(await after.json()).toEqual({ error: { code: 500, message: 'No reply scripted', status: 'INTERNAL' } });
    // The three requests from the loop were cleared by reset, which leaves just the one sent after
    // it.
    expect(fake.requests).toHaveLength(1);
  });

  it("answers other paths with Google's 404 body", async () => {
    // The path pattern wants generateContent straight after the colon, so the streaming method
    // does not match and is turned away unrecorded.
    const response = await generate('/v1beta/models/gemini-test:streamGenerateContent', {
      'x-goog-api-key': fake.apiKey,
    });

    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: { code: 404, status: 'NOT_FOUND' } });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('failure answers', () => {
  const key = () => ({ 'x-goog-api-key': fake.apiKey });

  it("an error carries Google's status name, its details and extra headers", async () => {
    fake.reply({
      kind: 'error',
      status: 429,
      message: 'quota',
      details: [retryInfo('30s'), errorInfo('RATE_LIMIT_EXCEEDED')],
      headers: { 'Retry-After': '30' },
    });

    const response = await generate(undefined, key());

    expect(response.status).toBe(429);
    expect(response.headers.get('retry-after')).toBe('30');
    // No statusName is scripted, so RESOURCE_EXHAUSTED is looked up from the code 429.
    expect(await response.json()).toEqual({
      error: {
        code: 429,
        message: 'quota',
        status: 'RESOURCE_EXHAUSTED',
        details: [
          { '@type': 'type.googleapis.com/google.rpc.RetryInfo', retryDelay: '30s' },
          expect.objectContaining({
            '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
            reason: 'RATE_LIMIT_EXCEEDED',
          }),
        ],
      },
    });
  });

  it('a wrong key is refused with the reason API_KEY_INVALID', async () => {
    const response = await generate(undefined, { 'x-goog-api-key': 'nope' });

    expect(await response.json()).toMatchObject({
      error: { status: 'INVALID_ARGUMENT', details: [{ reason: 'API_KEY_INVALID' }] },
    });
  });

  it('a proxy page comes as HTML', async () => {
    fake.reply({ kind: 'html', status: 502 });

    const response = await generate(undefined, key());

    expect(response.status).toBe(502);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toBe(PROXY_502_PAGE);
  });

  // 500 cuts an error body in half and 200 cuts a normal reply, so both branches are covered.
  it.each([500, 200])('a truncated body (%i) is labelled JSON but does not parse', async (status) => {
    fake.reply({ kind: 'truncated', status });

    const response = await generate(undefined, key());

    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await response.text();
    // An empty body would also make JSON.parse throw, so this proves that part of the JSON did
    // arrive.
    expect(text.length).toBeGreaterThan(10);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('a hanging request gets no answer until the client gives up', async () => {
    fake.reply({ kind: 'hang' });
    const controller = new AbortController();
    const pending = fetch(`${fake.url}/v1beta/models/m:generateContent`, {
      method: 'POST',
      headers: key(),
      body: '{}',
      signal: controller.signal,
    });
    // The request is recorded in the same synchronous run that picks its reply, so once it appears
    // here the hang has begun.
    while (fake.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 100));
    let settled = false;
    void pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Gives the callbacks above a turn to run; otherwise settled could still be false for a
    // promise that had already settled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    controller.abort();

    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('listening and closing', () => {
  // Undefined on a machine with no outside IPv4 address, in which case the test below is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

  (external ? it : it.skip)('is not reachable on a non-loopback address', async () => {
    const outcome = await new Promise<string>((resolve) => {
      const socket = connect({ host: external, port: fake.port });
      socket.once('connect', () => {
        socket.destroy();
        resolve('connected');
      });
      socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    });

    expect(outcome).toBe('ECONNREFUSED');
  });

  it('close ends a request still waiting for a delayed reply', async () => {
    // Uses its own server, because closing the shared one would break later tests and the close in
    // afterAll.
    const other = await startFakeGemini();
    other.reply({ kind: 'text', text: 'too late', delayMs: 60_000 });
    const pending = fetch(`${other.url}/v1beta/models/m:generateContent`, {
      method: 'POST',
      headers: { 'x-goog-api-key': other.apiKey },
      body: '{}',
    });
    // By the time the request is listed, its 60-second timer is set, so close has both a pending
    // timer to clear and an open socket to destroy. The destroyed socket is what makes fetch
    // reject.
    while (other.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));

    await other.close();

    await expect(pending).rejects.toThrow('fetch failed');
  });
});
