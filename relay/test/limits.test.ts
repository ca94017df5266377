// The per-client limit and the daily budget, kept in Durable Objects so that
// every isolate and edge location counts against the same numbers.
import { reset } from 'cloudflare:test';
import { beforeEach, describe, expect, it } from 'vitest';

import { INSTALL_ID_HEADER as INSTALL_HEADER } from '../../src/analysis/relayHeaders.ts';

import { appBody, callRelay, env, freshIp, googleErrorOf, REPLY_TEXT, upstream, type Call } from './support';

const ID_A = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const ID_B = '0f9e8d7c6b5a49382716f5e4d3c2b1a0';

// The counts live in storage and outlast a request, so they are cleared too; otherwise one test's
// requests would use up the next one's limit or budget.
beforeEach(async () => {
  await reset();
  await upstream.reset();
  // More replies than any test asks for.
  await upstream.reply(...Array.from({ length: 10 }, () => ({ kind: 'text' as const, text: REPLY_TEXT })));
});

type Wait = { status: number; retryAfter: string | null; retryDelay: unknown; message: string };

/**
 * Collects the wait from both places that carry it, the Retry-After header and the RetryInfo
 * detail in the body, so a test can check that they agree. Without that detail retryDelay is
 * undefined and the comparison fails, not the lookup. The body is consumed here, so call this once
 * for each response.
 */
async function waitOf(response: Response): Promise<Wait> {
  const error = await googleErrorOf(response);
  const info = (error.details ?? []).find(
    (detail) => (detail as Record<string, unknown>)['@type'] === 'type.googleapis.com/google.rpc.RetryInfo',
  ) as { retryDelay?: string } | undefined;
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    retryDelay: info?.retryDelay,
    message: error.message,
  };
}

/**
 * Without an install id the header is left out entirely, as opposed to being sent empty, which is
 * what the rows for a client with no id depend on.
 */
function from(ip: string, installId?: string, settings: Call['settings'] = {}): Call {
  return { headers: { 'cf-connecting-ip': ip, ...(installId ? { [INSTALL_HEADER]: installId } : {}) }, settings };
}

describe('the per-client limit', () => {
  const perMinute = { RELAY_PER_CLIENT_PER_MINUTE: '2' };

  it('past its limit a client gets 429 with the wait until its oldest request is a minute old', async () => {
    const ip = freshIp();
    const statuses = [];
    // The calls run one after another, so the first is surely the oldest, and it is the one that
    // decides the wait.
    for (let i = 0; i < 2; i += 1) statuses.push((await callRelay(from(ip, ID_A, perMinute))).status);
    const refused = await callRelay(from(ip, ID_A, perMinute));

    expect(statuses).toEqual([200, 200]);
    const wait = await waitOf(refused);
    expect(wait.status).toBe(429);
    expect(wait.message).toBe('Too many analyses from this device: the relay takes 2 a minute.');
    const seconds = Number(wait.retryAfter);
    // The wait runs from the first of the two requests. A little of its minute is already gone
    // when the third arrives, so in whole seconds 59 or 60 are both right.
    expect(seconds).toBeGreaterThanOrEqual(59);
    expect(seconds).toBeLessThanOrEqual(60);
    expect(wait.retryDelay).toBe(`${seconds}s`);
    expect(await upstream.requests()).toHaveLength(2);
  });

  // A client is counted under its IP and under its install id, and either one at its limit is
  // enough for a refusal. Only the last row changes both, and it alone is served. The rows that
  // bring a fresh address ignore the ip they are given.
  it.each([
    ['the same install id from another IP', () => from(freshIp(), ID_A, perMinute), 429],
    ['another install id from the same IP', (ip: string) => from(ip, ID_B, perMinute), 429],
    ['the same IP without an install id', (ip: string) => from(ip, undefined, perMinute), 429],
    ['another install id from another IP', () => from(freshIp(), ID_B, perMinute), 200],
  ])('once a client is at its limit, %s gets %i', async (_title, next, status) => {
    const ip = freshIp();
    await callRelay(from(ip, ID_A, perMinute));
    await callRelay(from(ip, ID_A, perMinute));

    expect((await callRelay(next(ip))).status).toBe(status);
  });

  it('is counted before the body is read: a client past its limit is refused whatever it sends', async () => {
    const ip = freshIp();
    const one = { RELAY_PER_CLIENT_PER_MINUTE: '1' };
    await callRelay(from(ip, undefined, one));

    // This body would earn a 400 if it were looked at first, so the 429 shows the order of the two
    // checks.
    const refused = await callRelay({ ...from(ip, undefined, one), body: 'not even JSON' });

    expect(refused.status).toBe(429);
  });

  it('an install id header that holds no id is refused with 400', async () => {
    const response = await callRelay(from(freshIp(), 'x'.repeat(200)));

    expect(response.status).toBe(400);
    expect(await upstream.requests()).toHaveLength(0);
  });

  it('a window frees its places one by one as its requests leave it', async () => {
    // Speaks to the counter directly so that the window can be 400 ms instead of a minute. The
    // name is this test's own, which gives it a counter apart from the others.
    const counter = env.COUNTERS.get(env.COUNTERS.idFromName('window test'));
    const windowMs = 400;

    expect(await counter.takeFromWindow(1, windowMs)).toEqual({ admitted: true });
    const refused = await counter.takeFromWindow(1, windowMs);
    expect(refused.admitted).toBe(false);
    // waitMs exists only on a refusal, so the type has to be narrowed before it is read. The 0 for
    // the other case would fail the next check.
    const waitMs = refused.admitted ? 0 : refused.waitMs;
    expect(waitMs).toBeGreaterThan(0);
    expect(waitMs).toBeLessThanOrEqual(windowMs);

    // The extra 20 ms put the next attempt clearly past the moment when the first request leaves
    // the window, not right on its edge.
    await new Promise((resolve) => setTimeout(resolve, waitMs + 20));
    expect(await counter.takeFromWindow(1, windowMs)).toEqual({ admitted: true });
  });
});

describe('the daily budget', () => {
  const budget = { RELAY_DAILY_REQUESTS: '2' };

  it('past its budget the whole relay answers 429 with the wait until midnight UTC', async () => {
    // Each call comes from a fresh address and no install id repeats, so no client limit can be
    // the cause and only the shared budget explains the third answer.
    const first = await callRelay(from(freshIp(), ID_A, budget));
    const second = await callRelay(from(freshIp(), ID_B, budget));
    const refused = await callRelay(from(freshIp(), undefined, budget));
    const now = Date.now();

    expect([first.status, second.status]).toEqual([200, 200]);
    const wait = await waitOf(refused);
    expect(wait.status).toBe(429);
    expect(wait.message).toBe("The relay's analyses for today are used up; they start again at midnight UTC.");
    const midnight = new Date(now);
    // Hour 24 rolls over to 00:00 of the next UTC day. At 23:59:30, for example, the expected wait
    // is 30 seconds.
    midnight.setUTCHours(24, 0, 0, 0);
    const expected = Math.ceil((midnight.getTime() - now) / 1000);
    // The clock is read after the refusal was made, and both figures are rounded to seconds, so a
    // difference of up to two is allowed.
    expect(Math.abs(Number(wait.retryAfter) - expected)).toBeLessThanOrEqual(2);
    expect(wait.retryDelay).toBe(`${wait.retryAfter}s`);
    expect(await upstream.requests()).toHaveLength(2);
  });

  it('counts only requests passed on to Google, not those refused for their shape or size', async () => {
    // The budget is 2 and both of these are refused, one for its empty contents and one for
    // passing 10 bytes. If they counted, the first of the three good requests below would already
    // get 429.
    await callRelay({ ...from(freshIp(), undefined, budget), body: JSON.stringify({ contents: [] }) });
    await callRelay({ ...from(freshIp(), undefined, { ...budget, RELAY_MAX_BODY_BYTES: '10' }) });

    const statuses = [];
    // Each request has its own address and no install id, so the third is stopped by the budget
    // and not by a client limit.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await callRelay({ ...from(freshIp(), undefined, budget), body: appBody() })).status);

    expect(statuses).toEqual([200, 200, 429]);
  });
});
