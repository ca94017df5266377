// Saved photos that last in the browser build: a library pick and a camera capture
// saved through the real road, read back after a reload; 1,000 saved scans in the
// store and one more saved on top; a list left in localStorage by an earlier build.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { encodeJpeg, photoLikePixels } from '../src/test-support/photoLikeImage';
import { examplePromptReports, exampleReplyText } from '../src/test-support/promptExample';

import { PAGE_HELPERS, seedStoredText, storedText } from './support/pageStore';
import { appSuite } from './support/suite';

/**
 * Only the scanner in use shows this line, so waiting for it tells a test that the scanner is in
 * front, both on arrival and after Go back.
 */
const LIVE_HINT = 'Align your pet within the frame';
const PRIMARY_BREED = 'German Shepherd Dog';
const LOGO_PNG = readFileSync(join(__dirname, '..', 'src', 'assets', 'logo.png'));
/**
 * One reply object serves every submission in this file. A test passes it once for each picture it
 * will submit, before the first Submit.
 */
const report: FakeReply = { kind: 'text', text: exampleReplyText(), delayMs: 100 };

const suite = appSuite();

/**
 * Tells two failures apart: a copy absent from the store has the type 'missing' and zeros
 * throughout, while a copy that is stored but does not decode keeps its type and byte count with a
 * width of 0.
 */
type DecodedCopy = { photoUri: string; type: string; bytes: number; width: number; height: number };

/** Each saved copy named by `photoUris`, opened from IndexedDB and decoded as an image would be for display. */
async function decodeCopies(page: Page, photoUris: string[]): Promise<DecodedCopy[]> {
  // The script runs inside the page and cannot see this function's variables, so the URIs are
  // written into it as a JSON literal. The answer has one entry for each URI in the same order,
  // missing copies included, so copies[1] belongs to photoUris[1].
  return page.evaluate(`(async () => {
    ${PAGE_HELPERS}
    const decoded = [];
    for (const photoUri of ${JSON.stringify(photoUris)}) {
      const id = photoUri.slice('brindlewise-photo:'.length);
      const photo = await inStore('brindlewise-photos', 'photos', 'readonly', (store) => store.get(id));
      if (!photo) { decoded.push({ photoUri, type: 'missing', bytes: 0, width: 0, height: 0 }); continue; }
      const url = URL.createObjectURL(new Blob([photo.bytes], { type: photo.type }));
      const image = new Image();
      image.src = url;
      try { await image.decode(); } catch (error) { /* width stays 0 */ }
      decoded.push({ photoUri, type: photo.type, bytes: photo.bytes.byteLength, width: image.naturalWidth, height: image.naturalHeight });
      URL.revokeObjectURL(url);
    }
    return decoded;
  })()`);
}

/** Opens the app and waits for the dashboard. */
async function openDashboard(): Promise<Page> {
  const app = await suite.open();
  await app.page.getByRole('button', { name: 'Scan Now' }).waitFor({ timeout: 30_000 });
  return app.page;
}

/**
 * Waits until the app's IndexedDB store holds `text`: the move from localStorage comes
 * with the first store operation, the sweep a second after the first screen.
 */
async function waitForStoredText(page: Page, text: string): Promise<void> {
  // The text is compared whole, so a list with the same records but different formatting would not
  // count. The deadline is looked at only after a mismatch: text that arrives late but before the
  // next read still passes. The failure message is cut to 60 characters because a list can be very
  // long.
  const deadline = Date.now() + 15_000;
  while ((await storedText(page)) !== text) {
    if (Date.now() > deadline) assert.fail(`the store never held ${text.slice(0, 60)}...`);
    await page.waitForTimeout(100);
  }
}

/**
 * Loads the root address as a new document of the same origin. Page memory and object URLs are
 * lost while IndexedDB and localStorage stay, so what a test reads afterwards comes from storage.
 */
async function reloadToDashboard(page: Page): Promise<void> {
  // A reload keeps the tab the page is on; the app's first address opens the dashboard.
  await page.goto(new URL('/', page.url()).href);
  await page.getByRole('button', { name: 'Scan Now' }).waitFor({ timeout: 30_000 });
}

/** Submits the held picture, waits for the report, saves it and goes back to the scanner. */
async function submitAndSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
  // The breed may stand in several places of the report, and a Playwright locator that matches
  // more than one element fails on waitFor; first() avoids that.
  await page.getByText(PRIMARY_BREED).first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Save' }).click();
  // Callers read the store soon after this helper returns, so it goes back only once the button
  // itself reports the save.
  await page.getByRole('button', { name: 'Saved' }).waitFor();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByText(LIVE_HINT).waitFor();
}

/**
 * Must be called with the scanner in front and one Gemini reply ready. It ends on the scanner
 * again, so saves can follow one another.
 */
async function saveLibraryPick(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer } = {
    name: 'pet.png',
    mimeType: 'image/png',
    buffer: LOGO_PNG,
  },
): Promise<void> {
  // The listener is set up before the click, or the event could pass unheard. Awaiting it here
  // would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles(file);
  await page.getByLabel('Selected image').waitFor();
  await submitAndSave(page);
}

async function saveCameraCapture(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take photo' }).click();
  // The preview follows a scan animation that lasts about four seconds, hence the longer limit.
  await page.getByLabel('Selected image').waitFor({ timeout: 15_000 });
  await submitAndSave(page);
}

/**
 * Records from earlier builds have no photoUri, so it is optional and the tests fall back to an
 * empty string when they look up a copy.
 */
type StoredRecord = { imageUri: string; analysis: unknown; date: string; photoUri?: string };

/**
 * Fails on null or empty text and on JSON that is not an array. The fields of the records are not
 * checked here; the cast only names them for the tests.
 */
function parseList(text: string | null): StoredRecord[] {
  assert.ok(text, 'the store holds a list');
  const list: unknown = JSON.parse(text);
  assert.ok(Array.isArray(list));
  return list as StoredRecord[];
}

describe('saved photos in the browser', () => {
  test('a library pick and a camera capture keep their pictures across a reload', async () => {
    suite.gemini.reply(report, report);
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Scan Now' }).click();
    await page.getByText(LIVE_HINT).waitFor();

    await saveLibraryPick(page);
    await saveCameraCapture(page);
    await reloadToDashboard(page);

    const records = parseList(await storedText(page));
    assert.equal(records.length, 2);
    // Compares the key names in their stored order, so an extra, missing or moved field fails, and
    // both records must carry a photoUri.
    assert.deepEqual(
      records.map((record) => Object.keys(record)),
      [
        ['imageUri', 'analysis', 'date', 'photoUri'],
        ['imageUri', 'analysis', 'date', 'photoUri'],
      ],
    );
    // The held pictures' URIs are gone with the old page: only the copies are left.
    assert.match(records[0]!.imageUri, /^blob:/);
    for (const record of records) {
      // A picture embedded as a data URI would run far past 200 characters, whereas an object URL
      // is short.
      assert.ok(record.imageUri.length < 200, 'no record carries a whole picture');
      // Both outcomes of the fetch become plain strings, so a dead URL gives 'gone' instead of
      // making evaluate throw.
      const held = await page.evaluate(`fetch(${JSON.stringify(record.imageUri)}).then(() => 'loads', () => 'gone')`);
      assert.equal(held, 'gone');
    }

    // Record order is save order: index 0 is the library pick and index 1 the camera capture,
    // which the size check below relies on.
    const copies = await decodeCopies(
      page,
      records.map((record) => record.photoUri ?? ''),
    );
    for (const copy of copies) {
      assert.equal(copy.type, 'image/jpeg', copy.photoUri);
      assert.ok(copy.width > 0 && copy.height > 0, `${copy.photoUri} decodes`);
      assert.ok(Math.max(copy.width, copy.height) <= 1600);
    }
    // Chromium's fake camera films 640×480.
    assert.deepEqual([copies[1]!.width, copies[1]!.height], [640, 480]);
    // The list must live in IndexedDB alone, with no second copy under the old key.
    assert.deepEqual(await page.evaluate('localStorage.getItem("savedResults")'), null);
  });

  test('a 4032×3024 camera-roll JPEG is kept as a 1600×1200 JPEG', async (t) => {
    suite.gemini.reply(report);
    const photo = encodeJpeg(photoLikePixels(4032, 3024), 4032, 3024, 92);
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Scan Now' }).click();
    await page.getByText(LIVE_HINT).waitFor();

    await saveLibraryPick(page, { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });

    const [record] = parseList(await storedText(page));
    const [copy] = await decodeCopies(page, [record!.photoUri ?? '']);
    // The longer side is brought to 1600 and the shape kept: 3024 × 1600 / 4032 = 1200.
    assert.deepEqual([copy!.type, copy!.width, copy!.height], ['image/jpeg', 1600, 1200]);
    // The copy has about 1.9 million pixels against 12.2 million, some six times fewer, so a
    // quarter of the bytes leaves room for differences in encoding.
    assert.ok(copy!.bytes < photo.length / 4, 'the copy is a fraction of the original');
    t.diagnostic(`4032×3024 JPEG of ${photo.length} bytes kept by Chromium as ${copy!.bytes} bytes`);
  });

  test('with 1,000 saved scans, one more saved through the road loses nothing', async () => {
    suite.gemini.reply(report);
    const page = await openDashboard();
    const analysis = examplePromptReports();
    // Each record is distinct: number 42 gets a URI beginning 00000042, and the dates step by one
    // hour, from 1 January 2025 to 11 February 15:00 UTC for number 999. None has a photoUri.
    const seeded = Array.from({ length: 1000 }, (_, i) => ({
      imageUri: `blob:http://127.0.0.1/${String(i).padStart(8, '0')}-0000-4000-8000-000000000000`,
      analysis,
      date: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
    }));
    const seededText = JSON.stringify(seeded);
    // Guards the test's own premise: 5 × 1024 × 1024 characters is 5,242,880, so a list this long
    // cannot have passed through localStorage unnoticed.
    assert.ok(seededText.length > 5_242_880, 'more than localStorage holds');
    await seedStoredText(page, seededText);
    await reloadToDashboard(page);

    await page.getByRole('button', { name: 'Scan Now' }).click();
    await page.getByText(LIVE_HINT).waitFor();
    await saveLibraryPick(page);

    const records = parseList(await storedText(page));
    assert.equal(records.length, 1001);
    // The new scan is appended: the first 1,000 records must be unchanged in content and order,
    // and the new one sits at index 1000.
    assert.deepEqual(records.slice(0, 1000), seeded);
    assert.deepEqual(records[1000]!.analysis, analysis);
    const [copy] = await decodeCopies(page, [records[1000]!.photoUri ?? '']);
    assert.ok(copy!.width > 0, 'the new copy decodes');
  });

  test('a list that an earlier build left in localStorage moves into IndexedDB at the start', async () => {
    const page = await openDashboard();
    // Neither record has a photoUri, one holds a data URI and the other has an empty analysis;
    // both must come through the move unaltered.
    const earlier = [
      {
        imageUri: 'data:image/png;base64,iVBORw0KGgo=',
        analysis: examplePromptReports(),
        date: '2025-03-01T14:05:09.042Z',
      },
      { imageUri: 'blob:http://127.0.0.1/old-pick', analysis: [], date: '2025-03-02T08:00:00.000Z' },
    ];
    const earlierText = JSON.stringify(earlier);
    // earlierText is already JSON. The second stringify turns it into a quoted string literal that
    // can stand inside the script.
    await page.evaluate(`localStorage.setItem('savedResults', ${JSON.stringify(earlierText)})`);
    // The app had started before the old key was set, so it takes another start for the list to be
    // moved.
    await reloadToDashboard(page);

    await waitForStoredText(page, earlierText);
    // The old key goes once the list is written.
    await page.waitForFunction('localStorage.getItem("savedResults") === null', undefined, { timeout: 5000 });

    // A second start finds nothing to move and reads the list once.
    await reloadToDashboard(page);
    assert.equal(await storedText(page), earlierText);
  });
});
