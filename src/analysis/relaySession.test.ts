// Earning the relay's session: once before the first analysis, again near its
// end or after the relay refused it, and a plain, final failure for a device
// that can't prove it is the app. The relay's two session routes are served by
// a small fake on loopback; the platform's proof is replaced at its boundary.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ProofDelayed, ProofUnavailable, type AppProof } from '../platform/appProof.shared';
import { installNodeFetch } from '../test-support/geminiSettings';

import { AnalysisFailure, CONNECTION_TEXT, SESSION_BUSY_TEXT, UNAVAILABLE_TEXT } from './analysisFailure';
import { dropRelaySession, relaySession } from './relaySession';

/**
 * The "mock" prefix is what lets Jest's hoisted factory below refer to this variable.
 */
const mockProveApp = jest.fn<Promise<AppProof>, [{ challenge: () => Promise<string> }]>();

jest.mock('../platform/appProof', () => ({
  // The call goes through an arrow so that mockProveApp is looked up when a proof is asked for;
  // the factory itself can run before the constant is set.
  proveApp: (options: { challenge: () => Promise<string> }) => mockProveApp(options),
}));

type Answer = { status: number; body?: unknown };

let server: Server;
let baseUrl: string;
let restoreFetch: () => void;
/**
 * Holds the calls to both routes in order of arrival. Its length also numbers the challenges, so a
 * test can tell which request a proof was made from.
 */
const asked: { path: string; body: unknown }[] = [];
/**
 * Answers for the session route, used up from the front; once it is empty, the route grants a new
 * one-hour session.
 */
let sessionAnswers: Answer[] = [];
/**
 * Not reset between tests, so no two sessions granted in this run share a token.
 */
let issued = 0;

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The challenge request has no body, and parsing empty text would throw, so it is recorded
      // as undefined.
      asked.push({ path: request.url ?? '', body: text ? JSON.parse(text) : undefined });
      const answer: Answer =
        request.url === '/v1/challenge'
          ? { status: 200, body: { challenge: `challenge-${asked.length}`, expiresInSeconds: 300 } }
          : (sessionAnswers.shift() ?? {
              status: 200,
              body: { session: `session-${(issued += 1)}`, expiresInSeconds: 3600 },
            });
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body ?? {}));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  restoreFetch();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * relaySession keeps its session in module state that outlives a test, so this clock only ever
 * moves forward.
 */
let now = 1_800_000_000_000;

beforeEach(() => {
  asked.length = 0;
  sessionAnswers = [];
  mockProveApp.mockReset();
  // The default proof asks for a challenge and returns it as its token, which ties each session
  // request to the challenge before it.
  mockProveApp.mockImplementation(async ({ challenge }) => ({ body: { platform: 'web', token: await challenge() } }));
  // Each test starts far past the last one's sessions.
  now += 24 * 3600_000;
  // The closure reads `now` at each call, so a test moves time by changing the variable.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const sessionCalls = () => asked.filter((call) => call.path === '/v1/session');

describe('the session', () => {
  it('is earned once with a fresh challenge and kept until near its end, then renewed', async () => {
    const first = await relaySession(baseUrl);
    const again = await relaySession(baseUrl);
    // The session lasts 60 minutes. After 57 there are 3 left, more than the 2-minute margin, so
    // it is kept; a further minute and 1 ms leaves just under 2, and the next call renews it.
    now += 3600_000 - 3 * 60_000;
    const stillFirst = await relaySession(baseUrl);
    now += 60_000 + 1;
    const renewed = await relaySession(baseUrl);

    expect([first, again, stillFirst]).toEqual([first, first, first]);
    expect(renewed).not.toBe(first);
    // The second token is challenge-3 because the requests run challenge, session, challenge, and
    // the fake numbers a challenge by its place among them.
    expect(sessionCalls().map((call) => call.body)).toEqual([
      { platform: 'web', token: 'challenge-1' },
      { platform: 'web', token: 'challenge-3' },
    ]);
  });

  it('is earned once for analyses asked at the same moment', async () => {
    // The first call stores its pending promise before it first waits, so the other two find it
    // and wait for the same one.
    const sessions = await Promise.all([relaySession(baseUrl), relaySession(baseUrl), relaySession(baseUrl)]);

    expect(new Set(sessions).size).toBe(1);
    expect(sessionCalls()).toHaveLength(1);
  });

  it('is earned anew once the relay refused it', async () => {
    const first = await relaySession(baseUrl);
    // The clock stands still in this test, so only the drop can cause the second earning.
    dropRelaySession(first);

    expect(await relaySession(baseUrl)).not.toBe(first);
    expect(sessionCalls()).toHaveLength(2);
  });

  it('tells the proof it was taken, and proves again with a new key when an assertion is refused', async () => {
    const accepted = jest.fn();
    const refused = jest.fn(() => true);
    mockProveApp
      .mockImplementationOnce(async () => ({ body: { platform: 'ios', assertion: 'a' }, refused }))
      .mockImplementationOnce(async () => ({ body: { platform: 'ios', attestation: 'b' }, accepted }));
    // A single refusal is queued: the first proof meets the 401, its refused callback returns true
    // and allows one more round, and the second proof gets the default grant.
    sessionAnswers = [{ status: 401 }];

    await relaySession(baseUrl);

    expect(refused).toHaveBeenCalledTimes(1);
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(sessionCalls().map((call) => call.body)).toEqual([
      { platform: 'ios', assertion: 'a' },
      { platform: 'ios', attestation: 'b' },
    ]);
  });
});

describe('a session that cannot be earned', () => {
  // Each arrangement is a function because it must run after beforeEach has reset the mock and the
  // queue.
  const cases: [string, () => void, string, string][] = [
    [
      'a device that cannot prove it',
      () => mockProveApp.mockRejectedValue(new ProofUnavailable('App Attest is not supported on this device')),
      'setup',
      UNAVAILABLE_TEXT,
    ],
    ['a proof the relay refuses', () => (sessionAnswers = [{ status: 401 }]), 'setup', UNAVAILABLE_TEXT],
    ['a relay that takes no proof of this kind', () => (sessionAnswers = [{ status: 400 }]), 'setup', UNAVAILABLE_TEXT],
    [
      'a proof delayed by the platform',
      () => mockProveApp.mockRejectedValue(new ProofDelayed('requestIntegrityCheck: ERR_APP_INTEGRITY_NETWORK_ERROR')),
      'passing',
      SESSION_BUSY_TEXT,
    ],
    [
      "a checking service the relay can't reach",
      () => (sessionAnswers = [{ status: 502 }]),
      'passing',
      SESSION_BUSY_TEXT,
    ],
  ];

  it.each(cases)('%s fails as %s, asking the relay for one session at most', async (_title, arrange, kind, message) => {
    arrange();

    // Turns the rejection into a value to inspect. If the call succeeded, this would be a token
    // string and the instance check would fail.
    const failure = await relaySession(baseUrl).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AnalysisFailure);
    expect(failure).toMatchObject({ kind, message });
    // A failed proof never reaches the session route, giving 0 calls. A refused one gives 1, since
    // the default proof has no refused callback to allow a second round.
    expect(sessionCalls().length).toBeLessThanOrEqual(1);
  });

  it('a relay that cannot be reached is a connection failure', async () => {
    // The proof asks for its challenge first, so the connection already fails there, and the
    // failure passes through the proving step unchanged. The day added in beforeEach matters too:
    // a session still valid would be returned without any connection.
    const failure = await relaySession('http://127.0.0.1:9').catch((error: unknown) => error);

    expect(failure).toMatchObject({ kind: 'passing', message: CONNECTION_TEXT });
  });
});
