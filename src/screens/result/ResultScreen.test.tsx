import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { JSONValue } from '../../json';
import type { AlertButton } from '../../platform';
import { startFakeGemini, type FakeGemini, type FakeReply } from '../../test-support/fakeGemini';
import {
  failNextReads,
  mockImageFiles,
  resetMockFileSystem,
} from '../../test-support/fileSystemMock';
import { useFakeGeminiSettings } from '../../test-support/geminiSettings';
import { EXAMPLE_CARD_TITLES, exampleReplyText } from '../../test-support/promptExample';
import { renderApp } from '../../test-support/render';
import { errorObject, nonPetMessage, sampleReport } from '../../test-support/replies';
import { sqliteKvValues } from '../../test-support/sqliteKvMock';

// The device's file reader, replaced at its boundary by one serving seeded files.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../test-support/fileSystemMock'));

// The scanner tab, reached from the report's link, opens the camera; here the device has no
// permission to give.
jest.mock('expo-camera', () => jest.requireActual('../../test-support/deniedCameraMock'));

const IMAGE_PATH = '/photos/rex.jpg';
const IMAGE_URI = `file://${IMAGE_PATH}`;
const IMAGE_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
// Long enough that each loading state can be seen before the next reply lands.
const SLOW_MS = 300;

let fake: FakeGemini;
let restoreSettings: () => void;
let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;

const reportsReply = (...reports: JSONValue[]) => JSON.stringify(reports);
const text = (body: string, delayMs?: number): FakeReply => ({ kind: 'text', text: body, delayMs });
const refusal = (message: string, delayMs?: number): FakeReply => ({
  kind: 'error',
  status: 400,
  message,
  delayMs,
});

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];

function alerts(): AlertCall[] {
  return alertSpy.mock.calls as AlertCall[];
}

/** Presses a button of the alert with this title, as the user would. */
function pressAlertButton(title: string, buttonText: string): void {
  const call = alerts().find(([shown]) => shown === title);
  const button = call?.[2]?.find((candidate) => candidate.text === buttonText);
  if (!button) throw new Error(`No alert "${title}" with a button "${buttonText}"`);
  act(() => button.onPress?.());
}

/** The error lines written with this text, by their values. */
function errorLines(lineText: string): unknown[] {
  return errorLog.mock.calls.filter(([first]) => first === lineText).map(([, value]) => value);
}

/** The opacity of the nearest native view around `element` (not itself: touchables set their own). */
function opacityAround(element: ReactTestInstance): number | undefined {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const { opacity } = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof opacity === 'number') return opacity;
  }
  return undefined;
}

function storedScans(): JSONValue | undefined {
  const value = sqliteKvValues.get('savedResults');
  return value === undefined ? undefined : JSON.parse(value);
}

function renderResult() {
  return renderApp({ name: 'Details', params: { imageUri: IMAGE_URI } });
}

/** Waits until the report with this primary breed is on screen (header and chart both name it). */
async function findReport(primaryBreed = 'German Shepherd Dog') {
  return screen.findAllByText(primaryBreed, {}, { timeout: 5000 });
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const savedButton = () => screen.getByRole('button', { name: 'Saved' });

beforeAll(async () => {
  fake = await startFakeGemini();
});

afterAll(async () => {
  await fake.close();
});

beforeEach(() => {
  fake.reset();
  resetMockFileSystem();
  mockImageFiles.set(IMAGE_PATH, IMAGE_BYTES);
  restoreSettings = useFakeGeminiSettings(fake);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreSettings();
  jest.restoreAllMocks();
});

describe('the attempts', () => {
  it.each([
    { succeedsOn: 1, lines: [] },
    { succeedsOn: 2, lines: ['Attempt 2 of 3'] },
    { succeedsOn: 3, lines: ['Attempt 2 of 3', 'Attempt 3 of 3'] },
  ])('succeeding on attempt $succeedsOn shows the lines $lines, then the report', async ({ succeedsOn, lines }) => {
    const failures = Array.from({ length: succeedsOn - 1 }, (_, i) => refusal(`down ${i + 1}`, SLOW_MS));
    fake.reply(...failures, text(reportsReply(sampleReport()), SLOW_MS));
    renderResult();

    expect(screen.getByText('Analyzing your Pet...')).toBeOnTheScreen();
    expect(screen.getByText('This may take a few moments')).toBeOnTheScreen();
    expect(screen.queryByText(/^Attempt/)).toBeNull();
    for (const line of lines) {
      expect(await screen.findByText(line)).toBeOnTheScreen();
      expect(screen.getByText('Analyzing your Pet...')).toBeOnTheScreen();
      // The failed attempt's message never shows while the next one runs.
      expect(screen.queryByText('Back to Camera')).toBeNull();
    }

    await findReport();
    expect(screen.queryByText(/^Attempt/)).toBeNull();
    expect(screen.queryByText('Analyzing your Pet...')).toBeNull();
    expect(fake.requests).toHaveLength(succeedsOn);
    expect(errorLines('Analysis error:')).toEqual(
      failures.map((_, i) => expect.objectContaining({ message: `down ${i + 1}` })),
    );
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends the photo from the route to the service', async () => {
    fake.reply(text(reportsReply(sampleReport())));
    renderResult();
    await findReport();

    const body = fake.requests[0].body as { contents: { parts: { inlineData?: { data: string } }[] }[] };
    expect(body.contents[0].parts[0].inlineData?.data).toBe(Buffer.from(IMAGE_BYTES).toString('base64'));
  });
});

describe('after three failures', () => {
  it.each([
    {
      title: 'a refusal by the service shows its message',
      script: () => fake.reply(refusal('down 1'), refusal('down 2'), refusal('Image too large')),
      shown: 'Image too large',
      requests: 3,
    },
    {
      title: 'a failure without a message shows the fallback text',
      script: () => failNextReads(new Error('no file'), new Error('no file'), new Error('')),
      shown: 'Failed to analyze image',
      requests: 0,
    },
    {
      title: 'a failure carrying no message at all shows the fallback text',
      script: () => failNextReads(new Error('no file'), new Error('no file'), { code: 'EIO' }),
      shown: 'Failed to analyze image',
      requests: 0,
    },
  ])('$title, with one "Analysis Failed" alert', async ({ script, shown, requests }) => {
    script();
    renderResult();

    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to Camera' })).toBeOnTheScreen();
    expect(screen.queryByText('Analyzing your Pet...')).toBeNull();
    expect(alerts()).toEqual([
      ['Analysis Failed', 'Please try again with a clearer image.', [expect.objectContaining({ text: 'OK' })]],
    ]);
    expect(errorLines('Analysis error:')).toHaveLength(3);
    expect(fake.requests).toHaveLength(requests);
  });

  it.each([
    { way: 'the alert\'s "OK"', leave: () => pressAlertButton('Analysis Failed', 'OK') },
    { way: '"Back to Camera"', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back to Camera' })) },
    { way: 'the header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })) },
  ])('$way goes back', async ({ leave }) => {
    fake.setDefaultReply(refusal('still down'));
    const { navigation } = renderResult();
    await screen.findByRole('button', { name: 'Back to Camera' }, { timeout: 5000 });

    leave();

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.queryByText('still down')).toBeNull();
    expect(fake.requests).toHaveLength(3);
  });
});

describe('replies without a report', () => {
  it.each([
    { title: 'a non-pet reply shows its message', reply: JSON.stringify(errorObject()), shown: nonPetMessage() },
    { title: 'without a message', reply: '{"error":true}', shown: "This image doesn't appear to contain a pet." },
    {
      title: 'with an empty message',
      reply: '{"error":true,"message":""}',
      shown: "This image doesn't appear to contain a pet.",
    },
    {
      title: 'with a null message',
      reply: '{"error":true,"message":null}',
      shown: "This image doesn't appear to contain a pet.",
    },
    {
      title: 'an unparsable reply',
      reply: 'Sorry, I cannot look at this picture.',
      shown: 'Could not parse the analysis response',
    },
  ])('$title: the non-pet view, no Save, no further attempt', async ({ reply, shown }) => {
    fake.reply(text(reply));
    renderResult();

    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByLabelText('Your photo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to Camera' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(fake.requests).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('an empty list shows the "[]" card and no Save', async () => {
    fake.reply(text('[]'));
    renderResult();

    expect(await screen.findByText('[]', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText('Back to Camera')).toBeNull();
  });
});

describe('the report', () => {
  it("shows the prompt's example in full: header, chart 90/5/5 and seven cards", async () => {
    fake.reply(text(exampleReplyText()));
    renderResult();
    await findReport();

    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "Think this isn't correct?" })).toBeOnTheScreen();
    expect(screen.getAllByText('90%').length).toBeGreaterThan(0);
    expect(screen.getAllByText('5%').length).toBeGreaterThan(1);
    expect(screen.getByText('Belgian Malinois')).toBeOnTheScreen();
    expect(screen.getByText('Dutch Shepherd')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((heading) => within(heading).getByText(/./).props.children)).toEqual(
      EXAMPLE_CARD_TITLES,
    );
  });

  it.each([
    { title: 'the report', reply: reportsReply(sampleReport()) },
    { title: 'the non-pet view', reply: JSON.stringify(errorObject()) },
  ])('$title fades in from transparent over 500 ms on the native driver', async ({ reply }) => {
    // Observed, not replaced: native-driven animations don't advance in Jest.
    const timing = jest.spyOn(Animated, 'timing');
    fake.reply(text(reply));
    renderResult();
    const action = await screen.findByRole('button', { name: /^(Save|Back to Camera)$/ }, { timeout: 5000 });

    // The tab bar and the stack run short animations of their own.
    const fades = timing.mock.calls.filter(([, config]) => config.duration === 500);
    expect(fades).toHaveLength(1);
    const [value, config] = fades[0];
    expect(config).toEqual(expect.objectContaining({ toValue: 1, duration: 500, useNativeDriver: true }));
    expect(config.easing).toBeUndefined();
    expect(value).toBeInstanceOf(Animated.Value);
    // The content is drawn at the faded value, which starts out transparent.
    expect(opacityAround(action)).toBe(0);
  });

  it('"Think this isn\'t correct?" leaves for the scanner tab', async () => {
    fake.reply(text(reportsReply(sampleReport())));
    const { navigation, user } = renderResult();
    await findReport();

    await user.press(screen.getByRole('button', { name: "Think this isn't correct?" }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Explore'));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeTabs']);
  });
});

describe('Save', () => {
  it('writes the whole analysis with the time of the tap, then answers "Already Saved"', async () => {
    const reports = [sampleReport('Beagle'), sampleReport('Basset Hound')];
    fake.reply(text(reportsReply(...reports)));
    const { user } = renderResult();
    await findReport('Beagle');
    // Only Date is faked: the server, the client and user-event keep real timers.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame',
        'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate',
        'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout',
      ],
    });
    jest.setSystemTime(new Date('2025-03-01T14:05:09.042Z'));

    try {
      // Each report's header has its own Save; the first one saves the whole list.
      await user.press(screen.getAllByRole('button', { name: 'Save' })[0]);
      await waitFor(() => expect(screen.getAllByRole('button', { name: 'Saved' })).toHaveLength(2));
    } finally {
      jest.useRealTimers();
    }

    expect(storedScans()).toEqual([{ imageUri: IMAGE_URI, analysis: reports, date: '2025-03-01T14:05:09.042Z' }]);
    expect(alertSpy).not.toHaveBeenCalled();

    await user.press(screen.getAllByRole('button', { name: 'Saved' })[1]);

    expect(alerts()).toEqual([['Already Saved', 'This result is already saved in your history.', undefined]]);
    expect(storedScans()).toHaveLength(1);
  });

  it.each([
    {
      title: 'a photo already in the saved scans shows "Saved", and Save answers "Already Saved"',
      storedUri: IMAGE_URI,
      look: 'Saved',
      shownAlerts: [['Already Saved', 'This result is already saved in your history.', undefined]],
      appended: [],
    },
    {
      // Only the exact text counts: the same path in another case is another photo.
      title: 'a saved scan of another photo leaves "Save", which saves this one',
      storedUri: 'file:///photos/Rex.jpg',
      look: 'Save',
      shownAlerts: [],
      appended: [expect.objectContaining({ imageUri: IMAGE_URI })],
    },
  ])('$title', async ({ storedUri, look, shownAlerts, appended }) => {
    const stored = [{ imageUri: storedUri, analysis: [sampleReport()], date: '2025-01-01T00:00:00.000Z' }];
    sqliteKvValues.set('savedResults', JSON.stringify(stored));
    fake.reply(text(reportsReply(sampleReport())));
    const { user } = renderResult();
    await findReport();

    await waitFor(() => expect(screen.getByRole('button', { name: look })).toBeOnTheScreen());
    await user.press(screen.getByRole('button', { name: look }));
    await waitFor(() => expect(savedButton()).toBeOnTheScreen());

    expect(alerts()).toEqual(shownAlerts);
    expect(storedScans()).toEqual([...stored, ...appended]);
  });

  it('a failing store shows "Error" / "Failed to save result", stays unsaved and can be tried again', async () => {
    // A stored value that isn't a list makes the lookup and every append fail.
    sqliteKvValues.set('savedResults', '{"not":"a list"}');
    fake.reply(text(reportsReply(sampleReport())));
    const { user } = renderResult();
    await findReport();
    await waitFor(() => expect(errorLines('Error checking saved results:')).toHaveLength(1));

    await user.press(saveButton());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    await user.press(saveButton());
    await waitFor(() => expect(alerts()).toHaveLength(2));

    expect(alerts()).toEqual([
      ['Error', 'Failed to save result', undefined],
      ['Error', 'Failed to save result', undefined],
    ]);
    expect(errorLines('Error saving result:')).toEqual([expect.any(TypeError), expect.any(TypeError)]);
    expect(saveButton()).toBeOnTheScreen();
    expect(sqliteKvValues.get('savedResults')).toBe('{"not":"a list"}');
  });

  it('two taps before the store answers save once', async () => {
    fake.reply(text(reportsReply(sampleReport())));
    renderResult();
    await findReport();

    // Both taps land before the append's read has come back.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await waitFor(() => expect(savedButton()).toBeOnTheScreen());

    expect(storedScans()).toEqual([expect.objectContaining({ imageUri: IMAGE_URI })]);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('leaving during an attempt', () => {
  it.each([
    {
      title: 'a last failure arriving later opens no alert',
      script: () => fake.reply(refusal('down 1'), refusal('down 2'), refusal('down 3', SLOW_MS)),
      waitingFor: 'Attempt 3 of 3',
      requests: 3,
      settled: () => expect(errorLines('Analysis error:')).toHaveLength(3),
    },
    {
      title: 'a reply arriving later is dropped',
      script: () => fake.reply(text(reportsReply(sampleReport()), SLOW_MS)),
      waitingFor: 'Analyzing your Pet...',
      requests: 1,
      settled: () => expect(console.info).toHaveBeenCalledWith('Raw API Response:', expect.any(String)),
    },
  ])('$title', async ({ script, waitingFor, requests, settled }) => {
    script();
    const { navigation } = renderResult();
    await screen.findByText(waitingFor, {}, { timeout: 5000 });

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    await waitFor(settled, { timeout: 5000 });
    // Let the dropped outcome's continuations run.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(alertSpy).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(requests);
    // Only the log lines of the failures: no React warning about the unmounted screen.
    expect(errorLog.mock.calls.every(([first]) => first === 'Analysis error:')).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
