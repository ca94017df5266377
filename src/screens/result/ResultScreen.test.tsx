/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Animated } from 'react-native';

import { withFakeGemini } from '../../test-support/fakeGeminiSuite';
import { mockImageFiles, resetMockFileSystem } from '../../test-support/fileSystemMock';
import { EXAMPLE_CARD_TITLES, exampleReplyText } from '../../test-support/promptExample';
import { renderApp } from '../../test-support/render';
import { errorObject, nonPetMessage, sampleReport } from '../../test-support/replies';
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
  storedScans,
} from '../../test-support/resultFixtures';
import { sqliteKvValues } from '../../test-support/sqliteKvMock';
import { opacityAround } from '../../test-support/treeQueries';

// The device's file reader, replaced at its boundary by one serving seeded files.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../test-support/fileSystemMock'));

// The scanner tab, reached from the report's link, opens the camera; here the device has no
// permission to give.
jest.mock('expo-camera', () => jest.requireActual('../../test-support/deniedCameraMock'));

/**
 * Each test scripts the service through `gemini.server`: `reply` takes the answers in the order
 * the requests will get them, `setDefaultReply` one answer for all of them, and `requests` records
 * what was sent, so its length counts the attempts.
 */
const gemini = withFakeGemini();
/**
 * Assigned again in `beforeEach`, because `restoreAllMocks` undoes the spy after every test. Kept
 * in a variable for the tests that expect no alert at all.
 */
let alertSpy: jest.SpyInstance;

/** Presses a button of the alert with this title, as the user would. */
function pressAlertButton(title: string, buttonText: string): void {
  // `find` takes the first alert with this title. In a test that raises the same alert twice, this
  // would press the button of the older one.
  const call = alerts().find(([shown]) => shown === title);
  const button = call?.[2]?.find((candidate) => candidate.text === buttonText);
  // Fails here with both names. Without the throw, a misspelled title or button would press
  // nothing and the test would fail later for a less obvious reason.
  if (!button) throw new Error(`No alert "${title}" with a button "${buttonText}"`);
  // The alert is mocked, so its handler is called directly. `act` flushes the state updates and
  // the navigation it sets off before the test goes on.
  act(() => button.onPress?.());
}

/**
 * Mounts the whole app on the Details route rather than the screen alone, so the tests can follow
 * real navigation: going back lands on Home, and the report's link on the scanner tab.
 */
function renderResult() {
  return renderApp({ name: 'Details', params: { imageUri: IMAGE_URI } });
}

/** Waits until the report with this primary breed is on screen (header and chart both name it). */
async function findReport(primaryBreed = 'German Shepherd Dog') {
  // `findAllByText`, because `findByText` throws on more than one match. The 5 seconds replace the
  // library's default of one second, to leave room for several delayed attempts.
  return screen.findAllByText(primaryBreed, {}, { timeout: 5000 });
}

/**
 * Serves twice: as the text expected on screen, and as the mark by which the table of replies
 * without a report tells the one row that offers Try Again.
 */
const UNREADABLE = 'Could not parse the analysis response';

/**
 * A function, so that every call looks at the current tree. It throws until exactly one "Saved"
 * button is there, which is what lets `waitFor` retry it.
 */
const savedButton = () => screen.getByRole('button', { name: 'Saved' });

// The reset comes first and the photo is seeded after it, so each test starts with this file in
// place whatever the one before it did. The alert mock presses nothing by itself: a round's alert
// stays unanswered until a test calls `pressAlertButton`.
beforeEach(() => {
  resetMockFileSystem();
  mockImageFiles.set(IMAGE_PATH, IMAGE_BYTES);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // More than silence: the last test waits for a call to this spy to know that the reply has
  // arrived.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the loading view', () => {
  // `succeedsOn` counts attempts from 1, and `lines` holds what the view adds from the second
  // attempt on. Success on attempt 3 therefore expects two lines, and success on attempt 1 none.
  it.each([
    { succeedsOn: 1, lines: [] },
    { succeedsOn: 3, lines: ['Attempt 2 of 3', 'Attempt 3 of 3'] },
  ])('succeeding on attempt $succeedsOn shows the lines $lines, then the report', async ({ succeedsOn, lines }) => {
    // One refusal for each attempt before the successful one: 3 gives "down 1" and "down 2", 1
    // gives an empty list. SLOW_MS keeps each attempt pending long enough for its loading view to
    // be seen.
    const failures = Array.from({ length: succeedsOn - 1 }, (_, i) => refusal(`down ${i + 1}`, SLOW_MS));
    gemini.server.reply(...failures, text(reportsReply(sampleReport()), SLOW_MS));
    renderResult();

    // Read without waiting: the loading view has to be there from the first render.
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
  });
});

describe('after three failures', () => {
  it.each([
    {
      title: 'a refusal by the service shows its message',
      // Wrapped in a function because the table is built while the tests are being collected,
      // before any `beforeEach` has run. The three messages differ so that the test proves it is
      // the last one that shows.
      script: () => gemini.server.reply(refusal('down 1'), refusal('down 2'), refusal('Image too large')),
      shown: 'Image too large',
      requests: 3,
    },
  ])('$title, with one "Analysis Failed" alert', async ({ script, shown, requests }) => {
    script();
    renderResult();

    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to Camera' })).toBeOnTheScreen();
    expect(screen.queryByText('Analyzing your Pet...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    // The whole list is compared, so a second alert, a third button or another order would fail.
    // `objectContaining` leaves out `onPress`, which the tests below exercise by pressing.
    expect(alerts()).toEqual([
      [
        'Analysis Failed',
        'Please try again with a clearer image.',
        // OK is the cancel: Escape and the system's back leave for the scanner, as OK does.
        [expect.objectContaining({ text: 'Try Again' }), expect.objectContaining({ text: 'OK', style: 'cancel' })],
      ],
    ]);
    // Each failed attempt is logged, but the alert comes once for the round: three log lines and
    // three requests against one alert.
    expect(errorLines('Analysis error:')).toHaveLength(3);
    expect(gemini.server.requests).toHaveLength(requests);
  });

  it.each([
    { way: 'the alert\'s "OK"', leave: () => pressAlertButton('Analysis Failed', 'OK') },
    { way: '"Back to Camera"', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Back to Camera' })) },
    { way: 'the header arrow', leave: () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })) },
  ])('$way goes back', async ({ leave }) => {
    // A default rather than three scripted replies: a fourth request would be answered as well,
    // and would then show in the count at the end.
    gemini.server.setDefaultReply(refusal('still down'));
    const { navigation } = renderResult();
    // The loading view has no such button, so its appearance marks the end of the round. The
    // alert's "OK" can be pressed only from then on.
    await screen.findByRole('button', { name: 'Back to Camera' }, { timeout: 5000 });

    leave();

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    expect(screen.queryByText('still down')).toBeNull();
    // Still the three requests of the first round: leaving must not start another.
    expect(gemini.server.requests).toHaveLength(3);
  });
});

describe('Try Again', () => {
  // Digs the base64 photo out of a recorded request: the first part of the first content. A
  // request whose first part holds no photo gives undefined, which would then stand out as a
  // second member of the set compared below.
  const sentPhoto = (index: number) =>
    (gemini.server.requests[index]?.body as { contents: { parts: { inlineData?: { data: string } }[] }[] }).contents[0]
      ?.parts[0]?.inlineData?.data;

  it.each([
    {
      from: 'the error view',
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })),
    },
    { from: 'the alert', press: () => pressAlertButton('Analysis Failed', 'Try Again') },
  ])('from $from starts a new round of three attempts with the same photo', async ({ press }) => {
    // The first three refusals end the first round. The last two replies are slow so that the
    // second round's loading view and its "Attempt 2 of 3" can be caught, and they bring the total
    // to 3 + 2 = 5 requests.
    gemini.server.reply(
      refusal('down 1'),
      refusal('down 2'),
      refusal('down 3'),
      refusal('down 4', SLOW_MS),
      text(reportsReply(sampleReport()), SLOW_MS),
    );
    const { navigation } = renderResult();
    await screen.findByRole('button', { name: 'Try Again' }, { timeout: 5000 });

    press();

    // A fresh round: the loading view from its first attempt, counting again from there.
    expect(await screen.findByText('Analyzing your Pet...')).toBeOnTheScreen();
    // The attempt count is back at 0, for which no line is drawn. A count carried over as 3 would
    // read "Attempt 4 of 3".
    expect(screen.queryByText(/^Attempt/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(await screen.findByText('Attempt 2 of 3', {}, { timeout: 5000 })).toBeOnTheScreen();
    await findReport();

    expect(gemini.server.requests).toHaveLength(5);
    const photos = gemini.server.requests.map((_, index) => sentPhoto(index));
    // A set drops duplicates, so five requests equal this one-member set only if each of them
    // carried the bytes of the seeded file.
    expect(new Set(photos)).toEqual(new Set([Buffer.from(IMAGE_BYTES).toString('base64')]));
    expect(navigation.getCurrentRoute()?.name).toBe('Details');
    // The first round's alert only: the second round ended well.
    expect(alerts()).toHaveLength(1);
  });

  it('a round that fails again offers Try Again again', async () => {
    gemini.server.setDefaultReply(refusal('still down'));
    renderResult();
    await screen.findByRole('button', { name: 'Try Again' }, { timeout: 5000 });

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The second alert marks the end of the second round. The button would be a weaker sign, since
    // the first round showed it too.
    await waitFor(() => expect(alerts()).toHaveLength(2), { timeout: 5000 });

    // Two full rounds of three attempts: the new round has its own three, not what was left of the
    // first.
    expect(gemini.server.requests).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
  });

  // Both replies end the round at the first attempt, as the same request would meet the same
  // answer. The other refusals in these tests are tried three times.
  it.each([
    {
      title: 'a setup fault',
      reply: { kind: 'error', status: 403, message: 'Permission denied.' } as const,
      shown: "Brindlewise can't reach its analysis service. Please update the app, or try again later.",
    },
    {
      title: 'a photo the service declines',
      reply: { kind: 'blocked' } as const,
      shown: 'The analysis service declined to analyze this photo. Please try a different photo of your pet.',
    },
  ])('$title offers no Try Again, in the view or the alert', async ({ reply, shown }) => {
    gemini.server.reply(reply);
    renderResult();

    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to Camera' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // The alert repeats the view's text in place of the advice about a clearer image, and its
    // button list has exactly one entry, so a "Try Again" beside OK would fail here.
    expect(alerts()).toEqual([['Analysis Failed', shown, [expect.objectContaining({ text: 'OK' })]]]);
    expect(gemini.server.requests).toHaveLength(1);
  });

  it("shows a setup fault's setting, in development builds, on a second line", async () => {
    gemini.server.reply({ kind: 'error', status: 403, message: 'Permission denied.' });
    renderResult();

    // ErrorView draws the detail only under `__DEV__`, which is true in these tests. The status
    // and the quoted message are the ones scripted above.
    expect(
      await screen.findByText('GEMINI_API_KEY refused (HTTP 403): "Permission denied."', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
  });
});

describe('replies without a report', () => {
  // A missing, an empty and a null message are all falsy, so NonPetView falls back to its own
  // sentence. The unparsable reply reaches the same view with a message of its own.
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
      shown: UNREADABLE,
    },
  ])('$title: the non-pet view, no Save, no further attempt', async ({ reply, shown }) => {
    gemini.server.reply(text(reply));
    renderResult();

    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeOnTheScreen();
    // "Back to Camera" is in the error view too; the photo is what tells this view from it.
    expect(screen.getByLabelText('Your photo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to Camera' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // Another look finds no pet where the reply said there is none; only an unreadable reply is offered one.
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(shown === UNREADABLE);
    expect(gemini.server.requests).toHaveLength(1);
    // A reply that came back counts as an answer even when it can't be read, so there is neither a
    // retry nor an "Analysis Failed" alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('Try Again after an unreadable reply sends the same photo again and shows its report', async () => {
    gemini.server.reply(text('Sorry, I cannot look at this picture.'), text(reportsReply(sampleReport())));
    renderResult();
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }, { timeout: 5000 }));

    await findReport();
    expect(screen.queryByText(UNREADABLE)).toBeNull();
    expect(gemini.server.requests).toHaveLength(2);
    // Compares the prompt and the photo at once. The count above comes first for a reason: with
    // both requests missing, undefined would equal undefined.
    expect(JSON.stringify(gemini.server.requests[1]?.body)).toBe(JSON.stringify(gemini.server.requests[0]?.body));
  });

  it('an empty list shows the "[]" card and no Save', async () => {
    gemini.server.reply(text('[]'));
    renderResult();

    // An empty list is valid JSON and reports no error, so it goes to the report view, as the
    // absent "Back to Camera" below confirms. There is nothing in it to save.
    expect(await screen.findByText('[]', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText('Back to Camera')).toBeNull();
  });
});

describe('the report', () => {
  it("shows the prompt's example in full: header, chart 90/5/5 and seven cards", async () => {
    gemini.server.reply(text(exampleReplyText()));
    renderResult();
    await findReport();

    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: "Think this isn't correct?" })).toBeOnTheScreen();
    expect(
      screen.getByRole('img', { name: 'Breed mix: German Shepherd Dog 90%, Belgian Malinois 5%, Dutch Shepherd 5%' }),
    ).toBeOnTheScreen();
    // The header and the table's first row both name the primary breed.
    expect(screen.getAllByText('German Shepherd Dog')).toHaveLength(2);
    expect(screen.getByText('Belgian Malinois')).toBeOnTheScreen();
    expect(screen.getByText('Dutch Shepherd')).toBeOnTheScreen();
    // The screen's own heading is named, not drawn; the report's cards follow it.
    const headings = screen.getAllByRole('heading');
    // A heading named by `aria-label` gives that name and the others their text. Comparing the
    // whole array pins the reading order as well as the titles.
    expect(headings.map((heading) => heading.props['aria-label'] ?? heading.props.children)).toEqual([
      'Scan result',
      'German Shepherd Dog',
      ...EXAMPLE_CARD_TITLES,
    ]);
  });

  it.each([
    { title: 'the report', reply: reportsReply(sampleReport()) },
    { title: 'the non-pet view', reply: JSON.stringify(errorObject()) },
  ])('$title fades in from transparent over 500 ms on the native driver', async ({ reply }) => {
    // Observed, not replaced: native-driven animations don't advance in Jest.
    const timing = jest.spyOn(Animated, 'timing');
    gemini.server.reply(text(reply));
    renderResult();
    // The report offers Save and the non-pet view "Back to Camera", so one query serves both rows.
    // The anchors keep "Saved" from matching.
    const action = await screen.findByRole('button', { name: /^(Save|Back to Camera)$/ }, { timeout: 5000 });

    // The tab bar and the stack run short animations of their own.
    const fades = timing.mock.calls.filter(([, config]) => config.duration === 500);
    // Exactly one: a second would mean that the fade had been started again. The check also makes
    // the `!` on the next line sound.
    expect(fades).toHaveLength(1);
    const [value, config] = fades[0]!;
    expect(config).toEqual(expect.objectContaining({ toValue: 1, duration: 500, useNativeDriver: true }));
    expect(config.easing).toBeUndefined();
    expect(value).toBeInstanceOf(Animated.Value);
    // The content is drawn at the faded value, which starts out transparent.
    expect(opacityAround(action)).toBe(0);
  });

  it('"Think this isn\'t correct?" leaves for the scanner tab', async () => {
    gemini.server.reply(text(reportsReply(sampleReport())));
    const { navigation, user } = renderResult();
    await findReport();

    await user.press(screen.getByRole('link', { name: "Think this isn't correct?" }));
    // The tab bar ends the switch on a 32 ms timer of its own; let it fire inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(navigation.getCurrentRoute()?.name).toBe('Explore');
    // The tabs are the only route left on the root stack. Details is gone from it, so going back
    // from the scanner can't return to this report.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomeTabs']);
  });
});

describe('Save', () => {
  it('turns the button to "Saved" for every report of the analysis, then answers "Already Saved"', async () => {
    // One reply with two reports: two headers, each with its own button, but a single analysis to
    // store.
    gemini.server.reply(text(reportsReply(sampleReport('Beagle'), sampleReport('Basset Hound'))));
    const { user } = renderResult();
    await findReport('Beagle');

    // Each report's header has its own Save; the first one saves the whole list.
    await user.press(screen.getAllByRole('button', { name: 'Save' })[0]!);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Saved' })).toHaveLength(2));
    // One record, not one per report, although both buttons have turned.
    expect(storedScans()).toEqual([expect.objectContaining({ imageUri: IMAGE_URI })]);

    // Presses the second header's button, which the user had not touched before: it must know
    // about the save as well. The alert passes no buttons, hence the undefined.
    await user.press(screen.getAllByRole('button', { name: 'Saved' })[1]!);
    expect(alerts()).toEqual([['Already Saved', 'This result is already saved in your history.', undefined]]);
  });

  it('a photo already in the saved scans shows "Saved" once the lookup ends', async () => {
    // Seeded before the render, so that the screen's lookup finds a record with the same photo
    // URI.
    sqliteKvValues.set(
      'savedResults',
      JSON.stringify([{ imageUri: IMAGE_URI, analysis: [sampleReport()], date: '2025-01-01T00:00:00.000Z' }]),
    );
    gemini.server.reply(text(reportsReply(sampleReport())));
    renderResult();
    await findReport();
    // The lookup and the analysis finish independently, so the report may be drawn before the
    // button has turned.
    await waitFor(() => expect(savedButton()).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('leaving during an attempt', () => {
  it('the header arrow goes back while the loading view shows', async () => {
    gemini.server.reply(text(reportsReply(sampleReport()), SLOW_MS));
    const { navigation } = renderResult();
    await screen.findByText('Analyzing your Pet...');

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    // The reply arrives after the screen has been left, and its log line shows that it did.
    // Without this wait the check below would pass before a late reply could have raised an alert.
    await waitFor(() => expect(console.info).toHaveBeenCalledWith('Raw API Response:', expect.any(String)), {
      timeout: 5000,
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
