// What reaches Google and what comes back: the relay's key in place of the
// caller's, Google's answer unchanged, and the relay's own answer when Google
// can't be reached or does not answer.
import { beforeEach, describe, expect, it } from 'vitest';

import { errorInfo, PROXY_502_PAGE, retryInfo, type FakeReply } from '../../src/test-support/fakeGemini';

import { CALLER_KEY, RELAY_TEST_KEY } from './keys.ts';
import { callRelay, env, GENERATE_PATH, googleErrorOf, REPLY_TEXT, upstream } from './support';

// One fake serves every test, so each starts with no replies or recorded requests left from the
// one before. Reading the first recorded request as the test's own depends on this.
beforeEach(async () => {
  await upstream.reset();
});

describe('the key', () => {
  // Each row is a title, the caller's headers and a query string appended to the path. The last
  // row sends the caller's key in three places at once.
  it.each([
    ['no key of its own', {}, ''],
    ['a key in x-goog-api-key', { 'x-goog-api-key': CALLER_KEY }, ''],
    ['a key= parameter', {}, `?key=${CALLER_KEY}`],
    [
      'both, and an Authorization header',
      { 'x-goog-api-key': CALLER_KEY, authorization: `Bearer ${CALLER_KEY}` },
      `?key=${CALLER_KEY}`,
    ],
  ])("a caller with %s: Google gets the relay's key only", async (_title, headers, query) => {
    await upstream.reply({ kind: 'text', text: REPLY_TEXT });

    const response = await callRelay({ path: `${GENERATE_PATH}${query}`, headers });

    expect(response.status).toBe(200);
    const [sent] = await upstream.requests();
    // The fake reads the header first and ?key= after it: either would show a caller's key.
    expect(sent.apiKey).toBe(RELAY_TEST_KEY);
  });
});

describe("Google's answer, passed through unchanged", () => {
  // Successes and failures alike, among them a body that isn't JSON: an error Google sends is
  // passed on too, not replaced by the relay's own.
  const answers: [string, FakeReply][] = [
    ['a reply', { kind: 'text', text: REPLY_TEXT }],
    [
      'a 429 with RetryInfo and Retry-After',
      {
        kind: 'error',
        status: 429,
        message: 'Quota exceeded.\nPlease retry in 30s.',
        details: [retryInfo('30s')],
        headers: { 'Retry-After': '30' },
      },
    ],
    ['a 500', { kind: 'error', status: 500, message: 'An internal error has occurred.' }],
    [
      'a 503',
      {
        kind: 'error',
        status: 503,
        message: 'The model is overloaded. Please try again later.',
        headers: { 'Retry-After': '5' },
      },
    ],
    [
      'a refused key',
      { kind: 'error', status: 400, message: 'API key not valid.', details: [errorInfo('API_KEY_INVALID')] },
    ],
    ["a proxy's HTML page", { kind: 'html', status: 502, body: PROXY_502_PAGE }],
    ['a blocked answer', { kind: 'blocked' }],
  ];

  it.each(answers)('%s', async (_title, reply) => {
    // Queued twice because two requests follow: the direct one takes the first copy and the
    // relayed one the second, so both answers come from the same script.
    await upstream.reply(reply, reply);
    const direct = await upstream.direct();
    // Compared as text, not as parsed JSON, so a change in spacing or key order would show, and
    // the HTML page can be compared too.
    const directBody = await direct.text();

    const relayed = await callRelay();

    expect(relayed.status).toBe(direct.status);
    expect(await relayed.text()).toBe(directBody);
    expect(relayed.headers.get('content-type')).toBe(direct.headers.get('content-type'));
    // get gives null for a missing header, so for replies without Retry-After this also checks
    // that the relay adds none.
    expect(relayed.headers.get('retry-after')).toBe(direct.headers.get('retry-after'));
  });
});

describe('an upstream that fails the relay', () => {
  it("one that cannot be reached gives 502 in Google's shape", async () => {
    // CLOSED_URL is the port that the global setup bound and released, so the connection fails at
    // once instead of waiting for the time limit.
    const response = await callRelay({ settings: { GEMINI_UPSTREAM_URL: env.CLOSED_URL } });

    expect(response.status).toBe(502);
    // Strict equality on the whole error: an extra field, such as details naming the cause, would
    // fail the test.
    expect(await googleErrorOf(response)).toStrictEqual({
      code: 502,
      status: 'UNAVAILABLE',
      message: 'The relay could not reach the analysis service.',
    });
  });

  it('one that drops the connection gives 502', async () => {
    await upstream.reply({ kind: 'drop' });

    const response = await callRelay();

    expect(response.status).toBe(502);
  });

  // Two ways to overrun the limit of 300 ms set below: no answer at all, and a good one after 3000
  // ms, ten times too late.
  it.each([
    ['never answers', { kind: 'hang' } as FakeReply],
    ['answers too late', { kind: 'text', text: REPLY_TEXT, delayMs: 3000 } as FakeReply],
  ])('one that %s gives 504 at the time limit', async (_title, reply) => {
    await upstream.reply(reply);
    const started = Date.now();

    const response = await callRelay({ settings: { RELAY_UPSTREAM_TIMEOUT_MS: '300' } });

    expect(response.status).toBe(504);
    // Matches only the code and status, leaving the message free to change.
    expect(await googleErrorOf(response)).toMatchObject({ code: 504, status: 'DEADLINE_EXCEEDED' });
    // The lower bound shows that the 504 came from the limit running out, not from an earlier
    // failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('a slow answer within the default limit comes through', async () => {
    // No timeout is set here, so the relay's default applies and has to be longer than 1500 ms.
    // The 300 ms of the tests above would have cut this answer off.
    await upstream.reply({ kind: 'text', text: REPLY_TEXT, delayMs: 1500 });

    const response = await callRelay();

    expect(response.status).toBe(200);
  });
});
