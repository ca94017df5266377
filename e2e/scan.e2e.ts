// The road of one scan in the browser build: Chromium's fake camera or a file
// chosen in the library, the fake Gemini server, the report, Save, and back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROMPT } from '../src/analysis/prompt';
import { errorInfo, INVALID_KEY_MESSAGE, type FakeReply } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';

import { e2eSettings, type OpenOptions } from './support/app';
import { chooseLibraryPicture, goToScanner, LIVE_HINT, LOGO_PNG } from './support/road';
import { appSuite } from './support/suite';

/**
 * Appears on screen once the report is shown, so waiting for it marks the end of a successful
 * analysis.
 */
const PRIMARY_BREED = 'German Shepherd Dog';

/**
 * The 400 ms delay keeps each attempt on screen long enough for a test to see its "Attempt n of 3"
 * text before the next one replaces it.
 */
const failure: FakeReply = { kind: 'error', status: 500, message: 'Internal error encountered.', delayMs: 400 };
/**
 * Delayed like the failures, so that the "Analyzing your Pet..." view can be observed before the
 * report takes its place.
 */
const report: FakeReply = { kind: 'text', text: exampleReplyText(), delayMs: 400 };

const suite = appSuite();

/** Opens the app and goes from the dashboard to the scanner. */
async function openScanner(options: OpenOptions = {}): Promise<Page> {
  // The options reach the app before its first page loads, which is what the refused permission,
  // the absent camera and the init script depend on.
  const app = await suite.open(options);
  await goToScanner(app.page);
  return app.page;
}

/**
 * partCount is kept beside the two parts so that a test can assert that nothing further was sent
 * with them.
 */
type InlineRequest = { mimeType: string; data: string; text: string; partCount: number };

/** The two parts of a recorded request, checked to be one user turn. */
function partsOf(index: number): InlineRequest {
  // The index counts from 0 over every request recorded in the test, retries included. The cast
  // checks nothing: an index past the last request leaves body undefined, and the next line then
  // throws.
  const body = suite.gemini.requests[index]?.body as {
    contents: { role?: string; parts: { inlineData?: { mimeType: string; data: string }; text?: string }[] }[];
  };
  assert.equal(body.contents.length, 1);
  // Order matters: the image comes first and the prompt second. A missing prompt becomes an empty
  // string, which the comparison with PROMPT then reports.
  const [image, prompt] = body.contents[0]!.parts;
  assert.ok(image?.inlineData, 'the first part is the image');
  return {
    mimeType: image.inlineData.mimeType,
    data: image.inlineData.data,
    text: prompt?.text ?? '',
    partCount: body.contents[0]!.parts.length,
  };
}

/** The picture the preview shows: the capture is held as an object URL, read back in the page. */
async function previewPicture(page: Page): Promise<{ uri: string; mimeType: string; data: string }> {
  // An object URL can be read only in the page that made it, so the bytes are fetched there. They
  // come back as base64, the form the request carries, and so compare directly with its data.
  const uri = await page.locator('img[src^="blob:"]').first().getAttribute('src');
  assert.ok(uri, 'the preview shows an object URL');
  // Plain text, so that nothing the test's compiler adds reaches the page.
  const picture: { mimeType: string; data: string } = await page.evaluate(`(async () => {
    const blob = await (await fetch(${JSON.stringify(uri)})).blob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { mimeType: blob.type, data: btoa(binary) };
  })()`);
  return { uri, ...picture };
}

describe('a scan with the camera', () => {
  test('capture, submit, report, save, and back to the live view', async () => {
    suite.gemini.reply(report);
    const page = await openScanner();
    await page.getByText(LIVE_HINT).waitFor();

    await page.getByRole('button', { name: 'Take photo' }).click();
    // Taken after the click has returned, slightly later than the press itself. The measured time
    // can therefore only fall short of the real one, and passing the 4000 ms check proves at least
    // that long a wait.
    const pressedAt = Date.now();
    await page.getByText('Scanning...').waitFor();
    await page.getByLabel('Selected image').waitFor({ timeout: 15_000 });
    assert.ok(Date.now() - pressedAt >= 4000, 'the preview comes after the scan animation');
    // Read while the preview is still on screen, because Submit replaces that view.
    const captured = await previewPicture(page);

    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Analyzing your Pet...').waitFor();
    await page.getByText(PRIMARY_BREED).first().waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Saved' }).waitFor();

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByText(LIVE_HINT).waitFor();
    // count() answers at once without waiting, so it is meaningful only after the live hint has
    // shown that the scanner is back.
    assert.equal(await page.getByLabel('Selected image').count(), 0, 'no image is held after coming back');

    // Exactly one request: neither the animation nor the save and the way back may start another
    // analysis.
    assert.equal(suite.gemini.requests.length, 1);
    const sent = partsOf(0);
    assert.equal(sent.partCount, 2);
    assert.equal(sent.mimeType, captured.mimeType);
    assert.match(sent.mimeType, /^image\//);
    // What goes to the service is byte for byte the picture the user saw in the preview, not a
    // second capture or another encoding of it.
    assert.equal(sent.data, captured.data);
    assert.equal(sent.text, PROMPT);
    assert.equal(suite.gemini.requests[0]?.apiKey, e2eSettings.geminiKey);
  });

  test('the live preview is not mirrored, as the photo taken is not', async () => {
    const page = await openScanner();
    await page.getByText(LIVE_HINT).waitFor();
    await page.locator('video').waitFor();
    // The picture's left-right sense on screen: the product of every flip from the video up.
    const flipOf = () =>
      page.locator('video').evaluate((video) => {
        // Starts unflipped and changes sign at each mirrored element on the way up. A video with
        // scaleX(-1) inside a parent with scaleX(-1) goes 1, -1, 1 and so counts as not mirrored;
        // a single flip would give -1.
        let sign = 1;
        for (let node: Element | null = video; node; node = node.parentElement) {
          const transform = getComputedStyle(node).transform;
          // In a 2D matrix, a is the horizontal scale, so scaleX(-1) gives -1. Elements without a
          // transform report 'none' and are passed over.
          if (transform && transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0) sign = -sign;
        }
        return sign;
      });
    // Once the stream runs, expo-camera has set the video's own transform.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // A readyState of 2 means that the video has data for its current frame, so the stream is
      // delivering pictures.
      return Boolean(video && video.readyState >= 2);
    });
    // A short pause lets styles that are applied just after the first frame settle; measured
    // sooner, a late flip would go unseen.
    await page.waitForTimeout(300);

    assert.equal(await flipOf(), 1);
  });

  test('a library pick during the scan is kept; the capture fails only when the scan ends', async () => {
    const page = await openScanner();
    await page.getByText(LIVE_HINT).waitFor();

    await page.getByRole('button', { name: 'Take photo' }).click();
    const pressedAt = Date.now();
    // Makes sure the capture is under way before the library is opened, since the test is about a
    // pick that arrives in the middle of it.
    await page.getByText('Scanning...').waitFor();
    await chooseLibraryPicture(page);
    // Looked at straight after the pick: the failure must not interrupt the animation, and the
    // alert is awaited only afterwards.
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert while the scan runs');

    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await alert.waitFor({ timeout: 15_000 });
    // The clock starts after the click has returned, so the measured time runs a little short; the
    // bound of 3900 leaves 100 ms for that below the four seconds of the scan.
    assert.ok(Date.now() - pressedAt >= 3900, `the capture failed ${Date.now() - pressedAt} ms after the press`);
    await alert.getByText('Failed to capture image').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The failed capture must not clear or replace the photo that was picked while it ran.
    assert.equal(await page.getByLabel('Selected image').count(), 1, 'the picked photo stays held');
    assert.ok(
      suite.app?.logs.some((line) => line.startsWith('warning: Photo capture error:')),
      'the warning is logged',
    );
  });
});

// Every stream the page gets from getUserMedia, kept where the test can read its tracks.
const RECORD_STREAMS = `(() => {
  const streams = [];
  window.cameraStreams = streams;
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    streams.push(stream);
    return stream;
  };
})()`;

/** How many video tracks the page holds live. */
function liveVideoTracks(page: Page): Promise<number> {
  // Works only on a page opened with RECORD_STREAMS, which creates window.cameraStreams. A stopped
  // track is 'ended' for good, so old streams may stay in the list without being counted, while
  // one left running beside a new one would raise the count.
  return page.evaluate(
    `window.cameraStreams.flatMap((stream) => stream.getVideoTracks()).filter((track) => track.readyState === 'live').length`,
  );
}

/**
 * Polls every 100 ms for up to ten seconds. On timeout it returns the last count instead of
 * throwing, so the caller's assert.equal shows the number that was found.
 */
async function untilLiveTracks(page: Page, wanted: (count: number) => boolean): Promise<number> {
  const deadline = Date.now() + 10_000;
  let count = await liveVideoTracks(page);
  while (!wanted(count) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    count = await liveVideoTracks(page);
  }
  return count;
}

/** Tells the page that it is hidden (another browser tab in front), or shown again. */
function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // The properties are defined on document itself and so hide the browser's own getters.
  // configurable lets the second call define them again; without it that call would throw. Both
  // are set before the event is sent, so that its listeners read the new state.
  return page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${hidden ? "'hidden'" : "'visible'"} });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

describe('the camera runs only while the scanner is seen', () => {
  test('its tracks stop on switching to Home and are live again on return', async () => {
    // An init script runs before the page's own scripts, so getUserMedia is already wrapped when
    // the app first asks for the camera.
    const page = await openScanner({ initScript: RECORD_STREAMS });
    await page.getByText(LIVE_HINT).waitFor();
    assert.equal(await untilLiveTracks(page, (count) => count === 1), 1, 'one live camera track on the scanner');

    // Playwright matches names by substring and ignores case unless exact is set; 'Scan' would
    // otherwise also match any tab whose name merely contains it.
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Scan Now' }).waitFor();
    assert.equal(await untilLiveTracks(page, (count) => count === 0), 0, 'no live track while Home is in front');

    await page.getByRole('tab', { name: 'Scan', exact: true }).click();
    await page.getByText(LIVE_HINT).waitFor();
    // The count is 1 and not 2: the first track has ended, and the return must open one new
    // stream.
    assert.equal(await untilLiveTracks(page, (count) => count === 1), 1, 'the camera is live again');
    await page.locator('video').waitFor();
  });

  test('its tracks stop while the page is hidden and are live again when it shows', async () => {
    const page = await openScanner({ initScript: RECORD_STREAMS });
    await page.getByText(LIVE_HINT).waitFor();
    assert.equal(await untilLiveTracks(page, (count) => count === 1), 1);

    await setPageHidden(page, true);
    // The page is still on the scanner here, so visibility alone must be enough to stop the
    // camera.
    assert.equal(await untilLiveTracks(page, (count) => count === 0), 0, 'no live track while hidden');

    await setPageHidden(page, false);
    assert.equal(await untilLiveTracks(page, (count) => count === 1), 1, 'the camera is live again');
  });
});

describe('without a camera', () => {
  test('a refused permission says so, and a photo from the library is analysed', async () => {
    suite.gemini.reply(report);
    const page = await openScanner({ cameraRefused: true });
    await page.getByText('Camera access is off. You can still choose a photo from your library.').waitFor();
    // The refusal must replace the waiting message, not stand beside it, and without a live view
    // there is nothing to take a photo with.
    assert.equal(await page.getByText('Waiting for camera access...').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Take photo' }).count(), 0);
    // The browser keeps the permission in its own site settings: there is no settings page to open.
    assert.equal(await page.getByRole('button', { name: 'Open Settings' }).count(), 0);

    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(PRIMARY_BREED).first().waitFor({ timeout: 15_000 });
    // The analysis works without any camera: the first request carries exactly the bytes of the
    // chosen file.
    assert.equal(partsOf(0).data, LOGO_PNG.toString('base64'));
  });

  test('a browser without a camera says so and offers the library', async () => {
    const page = await openScanner({ fakeCamera: false });
    // The pattern is anchored at the start only, leaving the rest of the message free to change.
    await page.getByText(/^No camera can be used on this device\./).waitFor();
    await chooseLibraryPicture(page);
    // Stops once Submit is offered, so this test needs no Gemini reply.
    await page.getByRole('button', { name: 'Submit' }).waitFor();
  });
});

describe('a picture from the library', () => {
  test('a PNG shows as the preview and is sent with the PNG type', async () => {
    suite.gemini.reply(report);
    const page = await openScanner();
    await page.getByText(LIVE_HINT).waitFor();

    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(PRIMARY_BREED).first().waitFor({ timeout: 15_000 });

    const sent = partsOf(0);
    // The chosen file is sent unconverted, in type and in bytes. This differs from the copy kept
    // with a saved scan, which is a JPEG even for a PNG pick.
    assert.equal(sent.mimeType, 'image/png');
    assert.equal(sent.data, LOGO_PNG.toString('base64'));
    assert.equal(sent.text, PROMPT);
  });
});

describe('retries', () => {
  // Returns right after the click without waiting for an outcome, so that the caller can watch the
  // attempts as they happen.
  async function submitLibraryPicture(page: Page): Promise<void> {
    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
  }

  test('two failures, then the report', async () => {
    // Replies are used in order: attempts 1 and 2 get a 500 and attempt 3 gets the report, which
    // makes three requests in all.
    suite.gemini.reply(failure, failure, report);
    const page = await openScanner();
    await submitLibraryPicture(page);
    // Limiting the search to the main region keeps the locator to one element if the same text
    // also stands elsewhere on the page. Attempt 2 must be awaited first, since its text is gone
    // once attempt 3 begins.
    await page.getByRole('main').getByText('Attempt 2 of 3').waitFor();
    await page.getByRole('main').getByText('Attempt 3 of 3').waitFor();
    await page.getByText(PRIMARY_BREED).first().waitFor({ timeout: 15_000 });
    assert.equal(suite.gemini.requests.length, 3);
  });

  test('three failures: the error view and the "Analysis Failed" alert', async () => {
    suite.gemini.reply(failure, failure, failure);
    const page = await openScanner();
    await submitLibraryPicture(page);
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor({ timeout: 15_000 });
    // The error view lies behind the alert, so both are present before the alert is closed.
    await page.getByText('Back to Camera').waitFor();
    // Three attempts are the limit: no fourth request follows the last failure.
    assert.equal(suite.gemini.requests.length, 3);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByText(LIVE_HINT).waitFor();
  });

  test('Try Again after three dropped connections gives the report', async () => {
    // Chromium sends a request again by itself when a kept-alive connection drops before any
    // answer, so every request drops until the round is over.
    suite.gemini.setDefaultReply({ kind: 'drop', delayMs: 200 });
    const page = await openScanner();
    await submitLibraryPicture(page);
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByText(/^The connection to the analysis service failed or was lost\./).waitFor();
    await page.getByRole('button', { name: 'Back to Camera' }).waitFor();
    // Because the browser may resend by itself, the total can exceed three. It is recorded once
    // the round is over and serves as the index of the next request: after 3 requests, the retry
    // is number 3 counted from 0.
    const firstRound = suite.gemini.requests.length;
    assert.ok(firstRound >= 3, `${firstRound} requests in the first round`);

    // Has to change before Try Again is pressed, or the new attempt would be dropped as well.
    suite.gemini.setDefaultReply(report);
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Analyzing your Pet...').waitFor();
    await page.getByText(PRIMARY_BREED).first().waitFor({ timeout: 15_000 });
    // The round started by Try Again succeeds at its first attempt, so it adds a single request.
    assert.equal(suite.gemini.requests.length, firstRound + 1);
    assert.equal(partsOf(firstRound).data, partsOf(0).data, 'the same photo');
    assert.equal(partsOf(0).data, LOGO_PNG.toString('base64'));
  });

  test('a refused key: one request, its plain reason, and Escape closes the alert as its OK does', async () => {
    // A refused key would fail in the same way each time, so unlike a 500 it must end the analysis
    // after the first request.
    suite.gemini.reply({
      kind: 'error',
      status: 400,
      message: INVALID_KEY_MESSAGE,
      details: [errorInfo('API_KEY_INVALID')],
    });
    const page = await openScanner();
    await submitLibraryPicture(page);
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor({ timeout: 15_000 });
    const reason = "Brindlewise can't reach its analysis service. Please update the app, or try again later.";
    await dialog.getByText(reason).waitFor();
    // Advice about a clearer image would mislead here, as no photo can cure a refused key.
    assert.equal(await page.getByText('Please try again with a clearer image.').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Try Again' }).count(), 0, 'no Try Again for a setup fault');
    assert.ok(
      suite.app?.logs.some((line) => line.includes(`GEMINI_API_KEY refused (HTTP 400): "${INVALID_KEY_MESSAGE}"`)),
      'the log line names the setting and the reason',
    );
    assert.equal(suite.gemini.requests.length, 1);

    // react-native-web's modal takes Escape once its fade-in has ended and it is the active dialog.
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText(LIVE_HINT).waitFor();
    // Counted again after Escape: closing the alert must return to the camera without starting
    // another analysis.
    assert.equal(suite.gemini.requests.length, 1);
  });
});
