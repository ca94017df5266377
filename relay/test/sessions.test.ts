// Sessions: what each platform's proof earns, what generateContent asks for
// when RELAY_REQUIRE_ATTESTATION is true, and what the per-client limits count.
import { reset } from 'cloudflare:test';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { signSession } from '../src/session';

import { TURNSTILE_SECRETS } from './fakeChecks';
import {
  appAttest,
  askSession,
  assertion,
  attestedSession,
  bearer,
  challenge,
  goodVerdict,
  integrityToken,
  PACKAGE,
  sessionOf,
  webSession,
} from './sessionSupport';
import { APP_ORIGIN, callRelay, env, freshIp, googleErrorOf, REPLY_TEXT, upstream } from './support';

/**
 * Passed as the settings of a single call, which callRelay lays over the environment, so a test
 * asks for sessions only where it spreads or passes this.
 */
const REQUIRED = { RELAY_REQUIRE_ATTESTATION: 'true' };
/**
 * Each proof that fails, on any of the three platforms, must answer with this same text; which
 * check failed is told only in the log, as the last test here shows.
 */
const REFUSED_TEXT = 'The relay could not confirm that this is the app on a genuine device.';

beforeEach(async () => {
  // Clears what the relay has stored, such as attested keys, their counters and issued challenges.
  // The tests share one fixture key, so without this the test of a key never attested would find
  // it attested by an earlier one.
  await reset();
  await upstream.reset();
  // Queued after the upstream reset, and more than enough: no test here has more than three
  // generateContent calls that succeed.
  await upstream.reply(...Array.from({ length: 6 }, () => ({ kind: 'text' as const, text: REPLY_TEXT })));
});

/**
 * Reads the response's body, so a caller cannot read it again. The HTTP status and the code in the
 * body must agree for every status; the fixed text is checked for 401 alone, which lets the 502
 * case use this helper too.
 */
async function expectRefused(response: Response, status = 401): Promise<void> {
  expect(response.status).toBe(status);
  const error = await googleErrorOf(response);
  expect(error.code).toBe(status);
  if (status === 401) expect(error).toMatchObject({ status: 'UNAUTHENTICATED', message: REFUSED_TEXT });
}

describe('web: a Turnstile token checked with siteverify', () => {
  // The token is the same in all three rows; the secret sent with it decides how the fake
  // siteverify answers.
  it.each([
    ['passes', TURNSTILE_SECRETS.passes, 200],
    ['fails', TURNSTILE_SECRETS.fails, 401],
    ['was already spent', TURNSTILE_SECRETS.spent, 401],
  ])('a token that %s gets %i', async (_title, secret, status) => {
    // Named here rather than left to callRelay, because the test must find the same address again
    // as remoteip.
    const ip = freshIp();
    const response = await askSession(
      { platform: 'web', token: 'XXXX.DUMMY.TOKEN.XXXX' },
      { headers: { 'cf-connecting-ip': ip }, settings: { TURNSTILE_SECRET_KEY: secret } },
    );

    if (status === 200) {
      const body = (await response.json()) as { session: string; expiresAt: number };
      expect(body.session).toMatch(/^v1\.[\w-]+\.[\w-]+$/);
      // A session lasts one hour, 3,600,000 ms. Time has passed since it was issued, so what
      // remains can be at most that; if 40 ms went by, 3,599,960 are left. The lower bound allows
      // a slow run ten seconds.
      expect(body.expiresAt - Date.now()).toBeGreaterThan(3590_000);
      expect(body.expiresAt - Date.now()).toBeLessThanOrEqual(3600_000);
    } else {
      await expectRefused(response, status);
    }
    const calls = (await (await fetch(`${env.CONTROL_URL}/siteverify-calls`)).json()) as Record<string, string>[];
    // The record may hold calls from before this one, so only the newest is looked at.
    const call = calls.at(-1)!;
    expect(call).toMatchObject({ secret, response: 'XXXX.DUMMY.TOKEN.XXXX', remoteip: ip });
    expect(call.idempotency_key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a siteverify that cannot be reached is a passing fault (502), not a refusal', async () => {
    const response = await askSession(
      { platform: 'web', token: 'XXXX.DUMMY.TOKEN.XXXX' },
      { settings: { TURNSTILE_VERIFY_URL: env.CLOSED_URL } },
    );

    await expectRefused(response, 502);
  });
});

describe('Android: a Play Integrity verdict', () => {
  type Verdict = ReturnType<typeof goodVerdict>;
  // Each row spoils one field of a verdict that is otherwise good, so a refusal can only come from
  // that field. The functions change the verdict in place, and what they return is ignored.
  const refused: [string, (verdict: Verdict) => void][] = [
    ['asked by another package', (v) => (v.requestDetails.requestPackageName = 'com.example.copy')],
    ['for another challenge', (v) => (v.requestDetails.requestHash = 'x'.repeat(43))],
    ['ten minutes old', (v) => (v.requestDetails.timestampMillis = String(Date.now() - 600_000))],
    ['of an app Play does not know', (v) => (v.appIntegrity.appRecognitionVerdict = 'UNRECOGNIZED_VERSION')],
    ['of an app Play did not evaluate', (v) => (v.appIntegrity.appRecognitionVerdict = 'UNEVALUATED')],
    ['of another package', (v) => (v.appIntegrity.packageName = 'com.example.copy')],
    ['of a device with no integrity', (v) => (v.deviceIntegrity.deviceRecognitionVerdict = [])],
    [
      'of a device with basic integrity only',
      (v) => (v.deviceIntegrity.deviceRecognitionVerdict = ['MEETS_BASIC_INTEGRITY']),
    ],
    ['without its device part', (v) => delete (v as Record<string, unknown>).deviceIntegrity],
  ];

  it('a verdict that passes every check gets a session', async () => {
    const value = await challenge();

    const response = await askSession({
      platform: 'android',
      challenge: value,
      token: integrityToken(goodVerdict(value)),
    });

    expect(response.status).toBe(200);
  });

  it.each(refused)('a verdict %s is refused with 401', async (_title, spoil) => {
    const value = await challenge();
    // Built anew for each row, with its own challenge, so neither a spoiled field nor a spent
    // challenge carries over to the next.
    const verdict = goodVerdict(value);
    spoil(verdict);

    await expectRefused(await askSession({ platform: 'android', challenge: value, token: integrityToken(verdict) }));
  });

  it.each([
    ['used twice', async (value: string) => value],
    ['never issued', async () => 'A'.repeat(43)],
  ])('a challenge %s is refused, whatever the verdict', async (_title, pick) => {
    // This first session has to succeed, since that is what spends the challenge; sessionOf throws
    // if it does not. The second request then carries a verdict made for whichever value was
    // picked, so its requestHash matches and only the challenge can be at fault.
    const first = await challenge();
    await sessionOf(
      await askSession({ platform: 'android', challenge: first, token: integrityToken(goodVerdict(first)) }),
    );
    const value = await pick(first);

    await expectRefused(
      await askSession({ platform: 'android', challenge: value, token: integrityToken(goodVerdict(value)) }),
    );
  });

  it('a token Google cannot decode is refused', async () => {
    // The challenge is fresh and really issued, which leaves the token as the only reason to
    // refuse.
    await expectRefused(await askSession({ platform: 'android', challenge: await challenge(), token: 'not-a-token' }));
  });
});

describe('iOS: App Attest', () => {
  it('a good attestation under the fake root gets a session', async () => {
    expect((await attestedSession()).status).toBe(200);
  });

  // The attestation is a fixed fixture, so these rows leave it alone and change what the relay
  // expects of it, through the settings of that one call.
  it.each([
    ['under another root', { APPLE_APP_ATTEST_ROOT_CA: appAttest.otherRootPem }],
    ['for another app id', { APPLE_APP_IDS: 'ZZZZZ99999.com.example.copy' }],
    ['of a development key where production ones are asked', { APPLE_APP_ATTEST_ENVIRONMENT: 'development' }],
  ])('an attestation %s is refused', async (_title, settings) => {
    await expectRefused(await attestedSession({ settings }));
  });

  it('an attestation sent with another challenge than the one it was made over is refused', async () => {
    // Really issued by the relay, so it passes as a challenge; the refusal must come from
    // comparing it with the one inside the attestation.
    const other = await challenge();

    await expectRefused(
      await askSession({
        platform: 'ios',
        keyId: appAttest.keyId,
        challenge: other,
        attestation: appAttest.attestation,
      }),
    );
  });

  it('a challenge is taken once: the same attestation again is refused', async () => {
    await sessionOf(await attestedSession());

    // Sent with askSession because attestedSession would first put the fixture's challenge back
    // into the store, and the repeat would then no longer be a repeat.
    const again = await askSession({
      platform: 'ios',
      keyId: appAttest.keyId,
      challenge: appAttest.challenge,
      attestation: appAttest.attestation,
    });

    await expectRefused(again);
  });

  it('later sessions take an assertion whose counter rises; one that goes back or stays is refused', async () => {
    await sessionOf(await attestedSession());
    // Takes a new challenge for every assertion, so that a refusal can only be due to the counter.
    const assert = async (counter: number) => {
      const value = await challenge();
      return askSession({
        platform: 'ios',
        keyId: appAttest.keyId,
        challenge: value,
        assertion: await assertion(value, counter),
      });
    };

    // After 2 is accepted, a second 2 is not higher and 1 is lower, so both are refused. The 3
    // then passes, which shows that refused attempts neither move the stored counter past it nor
    // shut the key out.
    expect((await assert(2)).status).toBe(200);
    await expectRefused(await assert(2));
    await expectRefused(await assert(1));
    expect((await assert(3)).status).toBe(200);
  });

  // The key is attested and the counter is 1 in both rows. The first signs the right challenge but
  // carries the hash of another app id; the second has the right app id but signs another text.
  it.each([
    ['for another app id', async (value: string) => assertion(value, 1, 'ZZZZZ99999.com.example.copy')],
    ['over another challenge', async () => assertion('B'.repeat(43), 1)],
  ])('an assertion %s is refused', async (_title, make) => {
    await sessionOf(await attestedSession());
    const value = await challenge();

    await expectRefused(
      await askSession({ platform: 'ios', keyId: appAttest.keyId, challenge: value, assertion: await make(value) }),
    );
  });

  it('an assertion for a key never attested is refused', async () => {
    const value = await challenge();

    // The assertion itself is in order, signed by the fixture's key over a fresh challenge. It is
    // refused because no attestation came first to make the key known.
    await expectRefused(
      await askSession({
        platform: 'ios',
        keyId: appAttest.keyId,
        challenge: value,
        assertion: await assertion(value, 1),
      }),
    );
  });
});

describe('generateContent when sessions are required', () => {
  // Rows hold functions, not headers, because sessions must be made while the test runs: one row
  // calls the relay, and the expiry times count from that moment.
  const forged: [string, () => Promise<Record<string, string>>][] = [
    ['no session', async () => ({})],
    [
      'a session that has expired',
      async () => bearer(await signSession({ sid: 'a', platform: 'web', exp: Date.now() - 1 }, env.RELAY_SESSION_KEY)),
    ],
    [
      'a session signed with another key',
      async () => bearer(await signSession({ sid: 'a', platform: 'web', exp: Date.now() + 60_000 }, 'another key')),
    ],
    [
      'a session whose claims were changed',
      async () => {
        // Keeps the prefix and signature of a real session and drops its claims. The new claims
        // expire 9e9 ms ahead, about 104 days, so expiry cannot explain the refusal; only a
        // signature that covers the claims can.
        const [prefix, , signature] = (await webSession()).split('.');
        const claims = btoa(JSON.stringify({ sid: 'b', platform: 'ios', exp: Date.now() + 9e9 })).replace(/=+$/, '');
        return bearer(`${prefix}.${claims}.${signature}`);
      },
    ],
    ['a Gemini key in its place', async () => bearer('AIzaSyNotARealKeyNotARealKeyNotARealK')],
  ];

  it.each(forged)("%s gets 401 in Google's shape, and nothing goes upstream", async (_title, headers) => {
    const response = await callRelay({ headers: await headers(), settings: REQUIRED });

    expect(response.status).toBe(401);
    // Not expectRefused, because this 401 has its own message: it sends the client to ask for a
    // session, where the other says that a proof failed.
    expect(await googleErrorOf(response)).toMatchObject({
      code: 401,
      status: 'UNAUTHENTICATED',
      message: 'The relay needs a session for this request: ask POST /v1/session first.',
    });
    expect(await upstream.requests()).toHaveLength(0);
  });

  it('a session earned on each platform is taken', async () => {
    const value = await challenge();
    const sessions = [
      await webSession(),
      await sessionOf(
        await askSession({ platform: 'android', challenge: value, token: integrityToken(goodVerdict(value)) }),
      ),
      await sessionOf(await attestedSession()),
    ];

    const statuses = [];
    for (const session of sessions)
      statuses.push((await callRelay({ headers: bearer(session), settings: REQUIRED })).status);

    expect(statuses).toEqual([200, 200, 200]);
  });

  it('a session ends at its lifetime', async () => {
    // Only Date is faked, so real timers keep the awaited requests going. The relay is called in
    // the same runtime as the test, so it sees the faked clock too.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const session = await webSession();
      // The faked clock stands still until set, so this is exactly one millisecond past the
      // session's hour.
      vi.setSystemTime(Date.now() + 3600_000 + 1);

      expect((await callRelay({ headers: bearer(session), settings: REQUIRED })).status).toBe(401);
    } finally {
      // Has to run even when the expectation fails, or the stopped clock would stay for the tests
      // that follow; restoring mocks does not bring back real time.
      vi.useRealTimers();
    }
  });

  it('RELAY_REQUIRE_ATTESTATION without a session key is a relay not set up (500)', async () => {
    const response = await callRelay({ settings: { ...REQUIRED, RELAY_SESSION_KEY: '' } });

    expect(response.status).toBe(500);
  });
});

describe('the per-client limit with sessions', () => {
  const twoAMinute = { ...REQUIRED, RELAY_PER_CLIENT_PER_MINUTE: '2' };

  it('counts each session apart, however many share an IP', async () => {
    const ip = freshIp();
    const [first, second] = [await webSession(), await webSession()];
    // Both sessions send the same address. If the relay counted by address here, the second
    // session's only request would be the fourth of that minute and get 429 instead of 200.
    const from = (session: string) => ({
      headers: { ...bearer(session), 'cf-connecting-ip': ip },
      settings: twoAMinute,
    });

    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await callRelay(from(first))).status);
    const other = await callRelay(from(second));

    expect(statuses).toEqual([200, 200, 429]);
    expect(other.status).toBe(200);
  });

  it('counts an iOS key across its sessions: a new session does not start its count again', async () => {
    const attested = await sessionOf(await attestedSession());
    const value = await challenge();
    const renewed = await sessionOf(
      await askSession({
        platform: 'ios',
        keyId: appAttest.keyId,
        challenge: value,
        assertion: await assertion(value, 1),
      }),
    );

    const statuses = [];
    // Each of these calls comes from a fresh address, so the 429 can only come from a count tied
    // to the key: two requests with the first session use up the limit of 2, and the renewed
    // session's first request is the third.
    for (const session of [attested, attested, renewed]) {
      statuses.push((await callRelay({ headers: bearer(session), settings: twoAMinute })).status);
    }

    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('the session routes', () => {
  // A request that is malformed gets 400, apart from the 401 for a proof that was checked and
  // failed.
  it.each([
    ['no platform', { token: 'x' }],
    ['a platform it does not know', { platform: 'windows', token: 'x' }],
    ['web without a token', { platform: 'web' }],
    ['iOS without its key id', { platform: 'ios', challenge: 'x', attestation: 'x' }],
  ])('a session request with %s is refused with 400', async (_title, body) => {
    const response = await askSession(body);

    expect(response.status).toBe(400);
  });

  it('a platform without its settings is refused with 400', async () => {
    const response = await askSession(
      { platform: 'android', challenge: await challenge(), token: 'x' },
      { settings: { PLAY_PACKAGE_NAME: '' } },
    );

    expect(response.status).toBe(400);
    expect((await googleErrorOf(response)).message).toBe('The relay does not take this kind of proof.');
  });

  it('one address asking too often is held back by the rate limiter', async () => {
    const ip = freshIp();
    const statuses = [];
    // The limit is 20 per address, so the request at index 20, the twenty-first, is the first to
    // be held back. Other tests avoid this limit because challenge and callRelay take a fresh
    // address by default.
    for (let i = 0; i < 21; i += 1) {
      statuses.push(
        (await callRelay({ path: '/v1/challenge', body: null, headers: { 'cf-connecting-ip': ip } })).status,
      );
    }
    const elsewhere = await callRelay({ path: '/v1/challenge', body: null });

    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
    expect(elsewhere.status).toBe(200);
  });

  it('the app’s page may ask for a session; another page may not', async () => {
    const preflight = await callRelay({
      method: 'OPTIONS',
      path: '/v1/session',
      body: null,
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    // The expected 403 sets this apart from a failed proof, which would be 401: it is the page's
    // origin that is refused.
    const foreign = await askSession({ platform: 'web', token: 'x' }, { headers: { Origin: 'https://copy.example' } });

    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(foreign.status).toBe(403);
  });

  it('the log holds which check failed, never the token, the session or the key', async () => {
    // The setup file already silences console.log; spying here gives the test a handle on the
    // lines that the relay writes.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const value = await challenge();
    const verdict = goodVerdict(value);
    // One failing check is enough to make the relay write a reason, which the second expected note
    // names.
    verdict.deviceIntegrity.deviceRecognitionVerdict = [];
    const token = integrityToken(verdict);

    await askSession({ platform: 'android', challenge: value, token });
    const session = await webSession();
    await callRelay({ headers: bearer(session), settings: REQUIRED });

    const lines = logged.mock.calls.map((args) => args.map(String).join(' '));
    // One line for each relay request, in order: the challenge, the refused Android proof, the web
    // session and the generateContent call. The first and last carry no note.
    expect(lines.map((line) => (JSON.parse(line) as { note?: string }).note)).toEqual([
      undefined,
      'android: device integrity not met',
      'session for web',
      undefined,
    ]);
    const all = lines.join('\n');
    // The list also holds the challenge and the package name. The web token is searched by its
    // beginning, so a shortened copy of it in the log would be found too.
    for (const secret of [
      token,
      session,
      value,
      PACKAGE,
      env.RELAY_SESSION_KEY,
      TURNSTILE_SECRETS.passes,
      'XXXX.DUMMY',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
