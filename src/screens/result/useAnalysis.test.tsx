/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { withFakeGemini } from '../../test-support/fakeGeminiSuite';
import { failNextReads, mockImageFiles, resetMockFileSystem } from '../../test-support/fileSystemMock';
import { sampleReport } from '../../test-support/replies';
import {
  IMAGE_PATH,
  IMAGE_URI,
  IMAGE_BYTES,
  SLOW_MS,
  reportsReply,
  text,
  refusal,
  alerts,
  errorLines,
} from '../../test-support/resultFixtures';

import { useAnalysis } from './useAnalysis';

// The result screen's rounds of attempts, with the real request and parser below
// them: the file reader is replaced at its boundary, the service is the fake
// Gemini server.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../test-support/fileSystemMock'));

const gemini = withFakeGemini();
let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;

// The reset comes first, so the photo added after it is still there when the hook reads it.
// Silencing `console.error` and `console.info` also records their calls, which the tests below
// check.
beforeEach(() => {
  resetMockFileSystem();
  mockImageFiles.set(IMAGE_PATH, IMAGE_BYTES);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `goBack` is created outside the render callback, so one mock serves every render and its call
 * count covers the hook's whole life.
 */
function renderAnalysis(imageUri = IMAGE_URI) {
  const goBack = jest.fn();
  const hook = renderHook(() => useAnalysis(imageUri, goBack));
  return { ...hook, goBack };
}

/** Waits for the attempts to end, in a report, a non-pet reply or the error view. */
async function settled(result: { current: ReturnType<typeof useAnalysis> }) {
  // `loading` stays true between two attempts of a round, so its turning false marks the end of
  // the round, not of one attempt.
  await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10000 });
}

describe('the attempts', () => {
  it.each([
    { succeedsOn: 1, counts: [0] },
    { succeedsOn: 2, counts: [0, 1] },
    { succeedsOn: 3, counts: [0, 1, 2] },
  ])('succeeding on attempt $succeedsOn passes through the attempt counts $counts', async ({ succeedsOn, counts }) => {
    // For `succeedsOn` 3 this gives "down 1" and "down 2"; for 1 it is empty and the first request
    // succeeds.
    const failures = Array.from({ length: succeedsOn - 1 }, (_, i) => refusal(`down ${i + 1}`, SLOW_MS));
    gemini.server.reply(...failures, text(reportsReply(sampleReport()), SLOW_MS));
    const seen: number[] = [];
    const { result } = renderHook(() => {
      // The new `goBack` on each render starts no extra attempt, because the hook keeps it in a
      // ref and leaves it out of the effect that sends requests.
      const state = useAnalysis(IMAGE_URI, () => undefined);
      // Counts are collected during render so that a short-lived one isn't missed. A repeat of the
      // last count is skipped, since a failure's error text can render again before the count
      // moves on.
      if (state.loading && seen[seen.length - 1] !== state.attemptCount) seen.push(state.attemptCount);
      return state;
    });
    // Read before anything is awaited: the hook must already be loading, with no empty result
    // shown first.
    expect(result.current).toMatchObject({ loading: true, errorText: undefined, analysis: undefined });

    await settled(result);
    expect(seen).toEqual(counts);
    expect(result.current.analysis).toEqual([sampleReport()]);
    expect(result.current.errorText).toBeUndefined();
    expect(gemini.server.requests).toHaveLength(succeedsOn);
    expect(errorLines('Analysis error:')).toEqual(
      failures.map((_, i) => expect.objectContaining({ message: `down ${i + 1}` })),
    );
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends the photo of the given URI to the service', async () => {
    gemini.server.reply(text(reportsReply(sampleReport())));
    const { result } = renderAnalysis();
    await settled(result);

    const body = gemini.server.requests[0]!.body as { contents: { parts: { inlineData?: { data: string } }[] }[] };
    expect(body.contents[0]?.parts[0]?.inlineData?.data).toBe(Buffer.from(IMAGE_BYTES).toString('base64'));
  });

  it.each([
    {
      title: 'a refusal by the service keeps its message',
      // Each attempt clears the error text of the one before, so only the third message is left at
      // the end.
      script: () => gemini.server.reply(refusal('down 1'), refusal('down 2'), refusal('Image too large')),
      errorText: 'Image too large',
      requests: 3,
    },
    {
      title: 'a failure without a message gives the fallback text',
      // Reading the photo fails before a request is made, hence 0 requests. The first two errors
      // do have a message, which shows that the text comes from the last failure alone.
      script: () => failNextReads(new Error('no file'), new Error('no file'), new Error('')),
      errorText: 'Failed to analyze image',
      requests: 0,
    },
    {
      title: 'a failure carrying no message at all gives the fallback text',
      // A plain object without a `message` property, so `failureText` finds nothing to show.
      script: () => failNextReads(new Error('no file'), new Error('no file'), { code: 'EIO' }),
      errorText: 'Failed to analyze image',
      requests: 0,
    },
  ])(
    'after three failures $title, with one "Analysis Failed" alert whose OK goes back',
    async ({ script, errorText, requests }) => {
      // The failures must be lined up before rendering, because the hook starts its first attempt
      // on mount.
      script();
      const { result, goBack } = renderAnalysis();
      await settled(result);

      // The count stops at 2: a third failure ends the round instead of raising it, as 2 is not
      // below `MAX_ATTEMPTS - 1`.
      expect(result.current).toMatchObject({ errorText, attemptCount: 2, analysis: undefined });
      expect(alerts()).toEqual([
        [
          'Analysis Failed',
          'Please try again with a clearer image.',
          [expect.objectContaining({ text: 'Try Again' }), expect.objectContaining({ text: 'OK' })],
        ],
      ]);
      expect(result.current.canTryAgain).toBe(true);
      expect(errorLines('Analysis error:')).toHaveLength(3);
      expect(gemini.server.requests).toHaveLength(requests);

      expect(goBack).not.toHaveBeenCalled();
      // Index 2 of the alert's arguments is the button list, and index 1 in it is OK, which stands
      // after "Try Again".
      act(() => alerts()[0]?.[2]?.[1]?.onPress?.());
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a non-pet reply', '{"error":true,"message":"A cup of coffee."}'],
    ['an unparsable reply', 'Sorry, I cannot look at this picture.'],
  ])('%s ends the attempts at once', async (_title, reply) => {
    // One reply is enough: the hook retries a failed request, but takes any reply it receives as a
    // completed attempt.
    gemini.server.reply(text(reply));
    const { result } = renderAnalysis();
    await settled(result);

    expect(result.current.analysis).toMatchObject({ error: true });
    expect(gemini.server.requests).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('ending during an attempt', () => {
  it.each([
    {
      title: 'a last failure arriving later opens no alert',
      // Only the third refusal is slow, so the unmount falls while the last attempt, the one that
      // would open the alert, is still waiting.
      script: () => gemini.server.reply(refusal('down 1'), refusal('down 2'), refusal('down 3', SLOW_MS)),
      requests: 3,
      // The hook logs a failure before it checks whether the attempt is still current, so the
      // third line shows that the late failure has arrived.
      done: () => expect(errorLines('Analysis error:')).toHaveLength(3),
    },
    {
      title: 'a reply arriving later is dropped',
      script: () => gemini.server.reply(text(reportsReply(sampleReport()), SLOW_MS)),
      requests: 1,
      done: () => expect(console.info).toHaveBeenCalledWith('Raw API Response:', expect.any(String)),
    },
  ])('$title', async ({ script, requests, done }) => {
    script();
    const { result, unmount } = renderAnalysis();
    // Waiting for the request count puts the unmount inside the intended attempt, not an earlier
    // one.
    await waitFor(() => expect(gemini.server.requests).toHaveLength(requests), { timeout: 5000 });
    expect(result.current.loading).toBe(true);

    unmount();
    await waitFor(done, { timeout: 5000 });
    // The awaited log line comes before the hook's remaining steps; 50 ms more gives a wrongly
    // opened alert or a further request time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(alertSpy).not.toHaveBeenCalled();
    expect(gemini.server.requests).toHaveLength(requests);
    // Only the log lines of the failures: no React warning about the unmounted hook.
    expect(errorLog.mock.calls.every(([first]) => first === 'Analysis error:')).toBe(true);
  });
});
