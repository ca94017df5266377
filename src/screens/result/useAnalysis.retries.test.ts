/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { setImmediate as realImmediate } from 'node:timers';

import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';
// Real time for the waits below: the fake clock holds the app's timers only.

import { REQUEST_TIME_LIMIT_MS } from '../../analysis';
import {
  errorInfo,
  INVALID_KEY_MESSAGE,
  retryInfo,
  startFakeGemini,
  type FakeGemini,
  type FakeReply,
} from '../../test-support/fakeGemini';
import { mockImageFiles, resetMockFileSystem } from '../../test-support/fileSystemMock';
import { useFakeGeminiSettings } from '../../test-support/geminiSettings';

import { useAnalysis } from './useAnalysis';

// The device's file reader, replaced at its boundary by one serving seeded files.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../test-support/fileSystemMock'));

const IMAGE_PATH = '/photos/rex.jpg';
const IMAGE_URI = `file://${IMAGE_PATH}`;
const REPORT = '[{"Breed Identification":{"primary_breed":"Beagle"}}]';
const OVERLOADED = 'The model is overloaded. Please try again later.';
const SETUP_TEXT = "Brindlewise can't reach its analysis service. Please update the app, or try again later.";

let fake: FakeGemini;
/**
 * Holds the undo for the settings now in force. A test that swaps the settings must store the new
 * undo here, since afterEach calls only the latest.
 */
let restoreSettings: () => void;
let alertSpy: jest.SpyInstance;

const overloaded: FakeReply = { kind: 'error', status: 503, message: OVERLOADED };

beforeAll(async () => {
  fake = await startFakeGemini();
});

afterAll(async () => {
  await fake.close();
});

beforeEach(() => {
  // The app's pauses and the client's time limit run on the fake clock; the
  // sockets and the fake server on real time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fake.reset();
  resetMockFileSystem();
  mockImageFiles.set(IMAGE_PATH, Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]));
  restoreSettings = useFakeGeminiSettings(fake);
  // The spy shows nothing and keeps its calls, so the tests can read the alert's title, message
  // and buttons afterwards.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreSettings();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Hook = { current: ReturnType<typeof useAnalysis> };

/** Lets the sockets, the fake server and React catch up until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  // The condition is checked before each turn, then one real event-loop turn passes inside act so
  // that state updates are applied. The fake clock stands still here: a condition that depends on
  // a pause needs advance() first, or the 500 turns run out and the error names what was awaited.
  for (let turn = 0; turn < 500; turn += 1) {
    if (done()) return;
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets the network settle for a moment without moving the fake clock. */
async function settle(): Promise<void> {
  // Used before asserting that nothing was sent: 30 real turns give an unwanted request time to
  // reach the fake server and be counted. Without them such a check could pass merely because it
  // ran too soon.
  for (let turn = 0; turn < 30; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => realImmediate(resolve));
    });
  }
}

/**
 * Fires the app timers due within `ms` and lets React apply the results. It does not wait for the
 * network, so follow it with until() or settle().
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function start(): { result: Hook; unmount: () => void } {
  return renderHook(() => useAnalysis(IMAGE_URI, () => undefined));
}

/**
 * Gives the title and message of the first alert only, leaving out its buttons, or undefined if
 * none was raised.
 */
function finalAlert(): [string, string | undefined] | undefined {
  const call = alertSpy.mock.calls[0] as [string, string?] | undefined;
  return call ? [call[0], call[1]] : undefined;
}

describe('passing faults', () => {
  it('keep three attempts, with a pause of 1 s and then 2 s before each further one', async () => {
    fake.setDefaultReply(overloaded);
    const { result } = start();
    // The server counts a request before its reply has reached the hook. Waiting for the error
    // text as well makes sure the failure has been handled before the clock moves; otherwise the
    // 999 ms could be spent before the pause began.
    await until(() => fake.requests.length === 1 && result.current.errorText !== undefined, 'the first failure');

    // Still loading, with no attempt line yet, through the pause.
    await advance(999);
    await settle();
    expect(fake.requests).toHaveLength(1);
    expect(result.current).toMatchObject({ loading: true, attemptCount: 0 });

    // The last millisecond of the first pause: 999 + 1 = 1000. Checking both sides of the boundary
    // pins the pause from below and above.
    await advance(1);
    await until(() => fake.requests.length === 2, 'the second request');
    // attemptCount counts the further attempts: 0 through the first request and its pause, 1 in
    // the second and 2 in the third. Three requests therefore end with 2, not 3.
    expect(result.current).toMatchObject({ loading: true, attemptCount: 1 });
    await until(() => result.current.errorText !== undefined, 'the second failure');

    await advance(1999);
    await settle();
    expect(fake.requests).toHaveLength(2);

    await advance(1);
    await until(() => !result.current.loading, 'the third failure');
    expect(fake.requests).toHaveLength(3);
    expect(result.current).toMatchObject({ attemptCount: 2, errorText: OVERLOADED });
    // The service's reason already gives the advice: it is not said twice.
    expect(finalAlert()).toEqual(['Analysis Failed', OVERLOADED]);

    // Nothing more goes out.
    await advance(10_000);
    await settle();
    expect(fake.requests).toHaveLength(3);
  });

  it('adds "Please try again later." to a passing reason that lacks it', async () => {
    fake.setDefaultReply({ kind: 'error', status: 429, message: 'Quota exceeded.' });
    const { result } = start();
    for (let request = 1; request <= 3; request++) {
      await until(
        () => fake.requests.length === request && result.current.errorText !== undefined,
        `failure ${request}`,
      );
      // Long enough for either pause: more than the 1 s after the first failure and exactly the 2
      // s after the second. After the third no attempt is left to start.
      await advance(2000);
    }
    await until(() => !result.current.loading, 'the end of the attempts');
    expect(finalAlert()).toEqual(['Analysis Failed', 'Quota exceeded. Please try again later.']);
  });

  it.each([
    ['a 4 s wait asked in RetryInfo is kept', retryInfo('4s'), 4000],
    ['a 10 s wait, the longest the app pauses for, is kept', retryInfo('10s'), 10_000],
  ])('%s', async (_title, detail, pauseMs) => {
    // The scripted reply answers the first request and the default answers the next, so the report
    // can come only from a second request.
    fake.reply({ kind: 'error', status: 429, message: 'Quota exceeded.', details: [detail] });
    fake.setDefaultReply({ kind: 'text', text: REPORT });
    const { result } = start();
    await until(() => result.current.errorText !== undefined, 'the failure');

    // The wait the service asks for takes the place of the usual 1 s. With '4s', nothing may have
    // gone out at 3999 ms, and the second request follows at 4000.
    await advance(pauseMs - 1);
    await settle();
    expect(fake.requests).toHaveLength(1);

    await advance(1);
    await until(() => result.current.analysis !== undefined, 'the report');
    expect(fake.requests).toHaveLength(2);
    expect(result.current).toMatchObject({ loading: false, errorText: undefined, attemptCount: 1 });
    // A round that recovers stays silent: the failure on the way raises no alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Each row gives the reply, the alert's whole message and the wait in milliseconds. Retry-After
  // counts seconds: 27994 / 3600 is about 7.8, worded as "about 8 hours", and makes 27,994,000 ms.
  // The 30 s wait is over the 10 s the app will pause for, and is worded as a minute.
  it.each<[string, FakeReply, string, number]>([
    [
      "the relay's spent day, Retry-After of hours",
      {
        kind: 'error',
        status: 429,
        message: "The relay's analyses for today are used up; they start again at midnight UTC.",
        headers: { 'Retry-After': '27994' },
      },
      "The relay's analyses for today are used up; they start again at midnight UTC. Please try again in about 8 hours.",
      27_994_000,
    ],
    [
      "Google's RetryInfo of 30 s",
      { kind: 'error', status: 429, message: 'Quota exceeded.', details: [retryInfo('30s')] },
      'Quota exceeded. Please try again after a minute.',
      30_000,
    ],
  ])(
    '%s, longer than the app pauses for, ends the round at once and names the wait',
    async (_t, reply, advice, waitMs) => {
      // The refusal is the default too, so a request sent too early would meet it again instead of
      // a success.
      fake.setDefaultReply(reply);
      fake.reply(reply);
      const { result } = start();
      await until(() => !result.current.loading, 'the end of the round');

      expect(fake.requests).toHaveLength(1);
      expect(result.current).toMatchObject({ attemptCount: 0, canTryAgain: true });
      // An exact match is possible because Date runs on the fake clock as well, which has not
      // moved since the failure.
      expect(result.current.retryAt).toBe(Date.now() + waitMs);
      // No Try Again in the alert while the wait runs; OK is its cancel, for Escape.
      expect(alertSpy.mock.calls).toEqual([
        ['Analysis Failed', advice, [expect.objectContaining({ text: 'OK', style: 'cancel' })]],
      ]);

      // Before the wait is over a new round is refused; after it, it goes out.
      act(() => result.current.tryAgain());
      await settle();
      expect(fake.requests).toHaveLength(1);
      // Brings the clock exactly to retryAt, the first moment at which a new round is accepted.
      await advance(waitMs);
      // A scripted reply goes ahead of the default, which is still the refusal.
      fake.reply({ kind: 'text', text: REPORT });
      act(() => result.current.tryAgain());
      await until(() => result.current.analysis !== undefined, 'the report of the new round');
      expect(fake.requests).toHaveLength(2);
    },
  );

  it('a request never answered fails at the time limit, and the next attempt follows its pause', async () => {
    fake.reply({ kind: 'hang' });
    fake.setDefaultReply({ kind: 'text', text: REPORT });
    const { result } = start();
    await until(() => fake.requests.length === 1, 'the first request');

    // The client's own time limit is a timer on the fake clock, so the hanging request is given up
    // without a real wait. The request must have arrived first, which the wait above ensures.
    await advance(REQUEST_TIME_LIMIT_MS);
    await until(() => result.current.errorText !== undefined, 'the time-out');
    expect(result.current.errorText).toBe('The analysis service took too long to answer (over 90 seconds).');
    // A time-out counts as a passing fault: the text is set, but the round goes on and the usual 1
    // s pause comes next.
    expect(result.current.loading).toBe(true);

    await advance(1000);
    await until(() => result.current.analysis !== undefined, 'the report');
    expect(result.current).toMatchObject({ loading: false, attemptCount: 1 });
  });

  // The last column is the text in the view; the alert adds the advice to it. The 504 carries a
  // message, which is shown as it is, while the 502 page has none to show, so the text is built
  // from the status. The third row fails despite its status 200, because the body is not a
  // readable answer.
  it.each<[string, FakeReply, string]>([
    ["a proxy's 502 page", { kind: 'html', status: 502 }, 'The analysis service answered with an error (HTTP 502).'],
    ['a 504 from a gateway', { kind: 'error', status: 504, message: 'Deadline exceeded.' }, 'Deadline exceeded.'],
    [
      "a captive portal's page in place of the answer",
      { kind: 'html', status: 200, body: '<html><body>Sign in</body></html>' },
      "The analysis service's answer couldn't be read.",
    ],
  ])('%s waits 1 s, then 2 s, and ends with "try again later"', async (_title, reply, shown) => {
    fake.setDefaultReply(reply);
    const { result } = start();
    await until(() => result.current.errorText !== undefined, 'the first failure');
    await advance(999);
    await settle();
    expect(fake.requests).toHaveLength(1);

    await advance(1);
    // Both conditions are needed: the count alone is reached before the second reply has been
    // handled, and the 2 s pause starts only after that.
    await until(() => fake.requests.length === 2 && result.current.errorText !== undefined, 'the second failure');
    await advance(1999);
    await settle();
    expect(fake.requests).toHaveLength(2);

    await advance(1);
    await until(() => !result.current.loading, 'the third failure');
    expect(fake.requests).toHaveLength(3);
    expect(result.current).toMatchObject({ errorText: shown, canTryAgain: true });
    expect(finalAlert()).toEqual(['Analysis Failed', `${shown} Please try again later.`]);
  });

  it('the pause ends with the screen: no request goes out after it has gone', async () => {
    fake.setDefaultReply(overloaded);
    const { result, unmount } = start();
    await until(() => result.current.errorText !== undefined, 'the first failure');

    // The hook goes away in the middle of the first pause. The 5 s that follow run well past its
    // end, so a timer left behind would send a second request.
    unmount();
    await advance(5000);
    await settle();

    expect(fake.requests).toHaveLength(1);
  });
});

describe('setup faults and declined photos end the attempts at once', () => {
  // The columns are the title, the set-up, the requests expected, the text for the user and the
  // log line. The set-up is a function because the table is built before beforeAll has assigned
  // `fake`. The log line repeats the user's text and adds the technical reason in brackets, which
  // the view and the alert leave out.
  it.each<[string, () => void, number, string, string]>([
    [
      'a refused key',
      () =>
        fake.reply({
          kind: 'error',
          status: 400,
          message: INVALID_KEY_MESSAGE,
          details: [errorInfo('API_KEY_INVALID')],
        }),
      1,
      SETUP_TEXT,
      `AnalysisFailure: ${SETUP_TEXT} (GEMINI_API_KEY refused (HTTP 400): "${INVALID_KEY_MESSAGE}")`,
    ],
    [
      'an unknown model',
      () => fake.reply({ kind: 'error', status: 404, message: 'models/x is not found for API version v1beta.' }),
      1,
      SETUP_TEXT,
      `AnalysisFailure: ${SETUP_TEXT} (GEMINI_MODEL "gemini-3.5-flash" not offered (HTTP 404): "models/x is not found for API version v1beta.")`,
    ],
    [
      "a missing key, with Google's address",
      () => {
        // The settings from beforeEach are undone before the new ones go in, and the new undo is
        // kept for afterEach. With no key the attempt fails before anything is sent, hence 0
        // requests.
        restoreSettings();
        restoreSettings = useFakeGeminiSettings(fake, { geminiApiKey: undefined, geminiBaseUrl: undefined });
      },
      0,
      SETUP_TEXT,
      `AnalysisFailure: ${SETUP_TEXT} (GEMINI_API_KEY is not set)`,
    ],
    [
      'a photo blocked by the safety filter',
      () => fake.reply({ kind: 'blocked', finishReason: 'SAFETY' }),
      1,
      'The analysis service declined to analyze this photo. Please try a different photo of your pet.',
      'AnalysisFailure: The analysis service declined to analyze this photo. Please try a different photo of your pet. (finish reason: SAFETY)',
    ],
  ])(
    '%s: one try, plain words in the view and the alert, the reason in the log',
    async (_title, script, requests, message, logged) => {
      // Has to run before the hook is rendered, because the first attempt starts on mount.
      script();
      const { result } = start();
      await until(() => !result.current.loading, 'the failure');

      // Ten seconds would cover both usual pauses, so a further attempt would show up in the
      // request count.
      await advance(10_000);
      await settle();

      expect(fake.requests).toHaveLength(requests);
      expect(result.current).toMatchObject({ errorText: message, attemptCount: 0, loading: false, canTryAgain: false });
      expect(finalAlert()).toEqual(['Analysis Failed', message]);
      expect(alertSpy).toHaveBeenCalledTimes(1);
      // Comparing the whole list of calls also proves that the failure is logged once.
      expect(jest.mocked(console.error).mock.calls).toEqual([['Analysis error:', logged]]);
    },
  );
});

describe('a refused photo', () => {
  it('is tried three times at once, and the alert asks for a clearer image', async () => {
    fake.setDefaultReply({ kind: 'error', status: 400, message: 'Unable to process input image.' });
    const { result } = start();

    // No clock moves: the attempts follow each other without a pause.
    await until(() => !result.current.loading, 'the third failure');

    // The fake clock has not moved in this test, so three requests mean that no timer stood
    // between the attempts.
    expect(fake.requests).toHaveLength(3);
    // The view keeps the service's own words, while the alert replaces them with advice about the
    // image.
    expect(result.current).toMatchObject({ attemptCount: 2, errorText: 'Unable to process input image.' });
    expect(finalAlert()).toEqual(['Analysis Failed', 'Please try again with a clearer image.']);
  });
});
