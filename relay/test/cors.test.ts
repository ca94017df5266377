// Cross-origin rules: the configured web origins get the grant; phones, which
// send no Origin, are served without one; a foreign page is refused.
import { beforeEach, describe, expect, it } from 'vitest';

import { INSTALL_ID_HEADER } from '../../src/analysis/relayHeaders.ts';

import { APP_ORIGIN, callRelay, REPLY_TEXT, upstream, type Call } from './support';

// One reply is queued for each test. The calls that are refused, and the preflights, never use it.
beforeEach(async () => {
  await upstream.reset();
  await upstream.reply({ kind: 'text', text: REPLY_TEXT });
});

/**
 * Gives the headers a browser sends before the real POST. The requested names are the ones the
 * grant test below expects back, so a header added to the app's client belongs in both places.
 */
const preflightHeaders = (origin: string) => ({
  Origin: origin,
  'Access-Control-Request-Method': 'POST',
  // As Chromium asks for the app's Gemini client.
  'Access-Control-Request-Headers': `content-type,${INSTALL_ID_HEADER},x-goog-api-client,x-server-timeout`,
});

describe('CORS', () => {
  // A preflight from a foreign origin also gets 204; what refuses it is the missing allow-origin
  // header, on which the browser holds back the POST. The row with the extra port begins with the
  // whole allowed origin, so a comparison by prefix would let it in.
  const rows: [string, Call, { status: number; allowOrigin: string | null; upstreamCalls: number }][] = [
    [
      'a POST from the allowed origin',
      { headers: { Origin: APP_ORIGIN } },
      { status: 200, allowOrigin: APP_ORIGIN, upstreamCalls: 1 },
    ],
    [
      'a POST from one of several allowed origins',
      {
        headers: { Origin: 'http://127.0.0.1:8081' },
        settings: { RELAY_ALLOWED_ORIGINS: `${APP_ORIGIN}, http://127.0.0.1:8081` },
      },
      { status: 200, allowOrigin: 'http://127.0.0.1:8081', upstreamCalls: 1 },
    ],
    ['a POST with no Origin, as phones send', {}, { status: 200, allowOrigin: null, upstreamCalls: 1 }],
    [
      'a POST from a foreign origin',
      { headers: { Origin: 'https://elsewhere.test' } },
      { status: 403, allowOrigin: null, upstreamCalls: 0 },
    ],
    [
      'a POST from an origin that differs only in its port',
      { headers: { Origin: `${APP_ORIGIN}:8443` } },
      { status: 403, allowOrigin: null, upstreamCalls: 0 },
    ],
    [
      'a preflight from the allowed origin',
      { method: 'OPTIONS', body: null, headers: preflightHeaders(APP_ORIGIN) },
      { status: 204, allowOrigin: APP_ORIGIN, upstreamCalls: 0 },
    ],
    [
      'a preflight from a foreign origin',
      { method: 'OPTIONS', body: null, headers: preflightHeaders('https://elsewhere.test') },
      { status: 204, allowOrigin: null, upstreamCalls: 0 },
    ],
    [
      'a POST when no origin is configured',
      { headers: { Origin: APP_ORIGIN }, settings: { RELAY_ALLOWED_ORIGINS: '' } },
      { status: 403, allowOrigin: null, upstreamCalls: 0 },
    ],
  ];

  it.each(rows)('%s', async (_title, call, expected) => {
    const response = await callRelay(call);

    expect(response.status).toBe(expected.status);
    // get returns null when the header is absent, so a null in the table demands that no grant is
    // sent at all, not an empty one.
    expect(response.headers.get('access-control-allow-origin')).toBe(expected.allowOrigin);
    // Vary is expected on every row, even without an Origin in the request. A shared cache could
    // otherwise hand an answer made for one origin to a page on another.
    expect(response.headers.get('vary')).toBe('Origin');
    expect(await upstream.requests()).toHaveLength(expected.upstreamCalls);
  });

  it('a preflight from the allowed origin grants POST and every header the app sends', async () => {
    const response = await callRelay({ method: 'OPTIONS', body: null, headers: preflightHeaders(APP_ORIGIN) });

    expect(response.headers.get('access-control-allow-methods')).toBe('POST');
    // The empty fallback turns a missing header into a failed comparison instead of a TypeError,
    // and the pattern accepts the list with or without spaces after the commas.
    const granted = (response.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    // Order is free and further names may be granted; only a missing one fails.
    expect(granted).toEqual(
      expect.arrayContaining(['content-type', 'x-goog-api-client', 'x-server-timeout', INSTALL_ID_HEADER]),
    );
  });

  it("a page on the allowed origin can read a refusal's Retry-After", async () => {
    // Both calls share one address and a limit of one a minute, so the first takes the only place
    // and the second is refused. No other test in this file uses this address, so the place is
    // free at the start.
    const call: Call = {
      headers: { Origin: APP_ORIGIN, 'cf-connecting-ip': '203.0.113.77' },
      settings: { RELAY_PER_CLIENT_PER_MINUTE: '1' },
    };
    const admitted = await callRelay(call);
    const refused = await callRelay(call);

    expect(admitted.status).toBe(200);
    expect(refused.status).toBe(429);
    // The refusal needs both headers. Without allow-origin the page could not read the 429 at all,
    // and Retry-After is not among the headers that scripts may read across origins unless it is
    // exposed.
    expect(refused.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(refused.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });
});
