// Deleting one saved scan in the browser build: three scans saved through the real road,
// one deleted from its view, its record, copy and thumbnail gone from the stores and the
// list, "Undo" putting it back as it was; then deleted from the row's own control, and
// still gone after a reload.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { sampleReport } from '../src/test-support/replies';

import { focused, waitForFocus } from './support/keyboard';
import { keptPhotoIds, PAGE_HELPERS, storedText } from './support/pageStore';
import {
  BEAGLE,
  beagleReply,
  captureAndSave,
  deleteRowControl,
  goToScanner,
  openSavedScansTab,
  savedRows,
  SHEPHERD,
  shepherdReply,
} from './support/road';
import { appSuite } from './support/suite';

/**
 * One test saves three scans, then deletes the Beagle twice: once with an undo, once for good.
 * After each step it compares what the list shows with what the stores hold, using the snapshot
 * `before` as the baseline. The helpers read the page afresh on each call, and waitForRows() comes
 * before the store reads because the list changes some time after a click. Records are tied to
 * their photo copies and thumbnails by the id that photoId() takes from `photoUri`.
 */
const WAIT = { timeout: 20_000 };
const PUG = 'Pug';
const pugReply: FakeReply = { kind: 'text', text: JSON.stringify([sampleReport(PUG)]) };

const suite = appSuite();

type Stored = { imageUri: string; date: string; photoUri?: string; analysis: unknown };

/**
 * Nothing stored yet reads as an empty list. Each call parses anew, so records from two calls can
 * be equal in value but are never the same object.
 */
async function storedList(page: Page): Promise<Stored[]> {
  const text = await storedText(page);
  return text === null ? [] : (JSON.parse(text) as Stored[]);
}

/**
 * The cast checks nothing: a record without a report in first place makes this throw.
 */
const breedOf = (record: Stored) =>
  (record.analysis as [{ 'Breed Identification': { primary_breed: string } }])[0]['Breed Identification'].primary_breed;

/**
 * Sent as source text, not as a function, so that the helpers' code can be pasted in ahead of the
 * call to `inStore`. The keys come back sorted, as strings.
 */
async function thumbnailIds(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    ${PAGE_HELPERS}
    const ids = await inStore('brindlewise-thumbnails', 'thumbnails', 'readonly', (store) => store.getAllKeys());
    return ids.map(String).sort();
  })()`);
}

/**
 * Cuts the prefix off by length without checking it: "brindlewise-photo:abc" gives "abc". A record
 * without a photo gives an empty string.
 */
const photoId = (record: Stored | undefined) => record?.photoUri?.slice('brindlewise-photo:'.length) ?? '';

/**
 * A row without a breed element still yields an empty string, so the result has one entry for each
 * row.
 */
async function rowBreeds(page: Page): Promise<string[]> {
  return savedRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('[data-testid="saved-scan-breed"]')?.textContent ?? ''),
  );
}

/** Waits until the list shows these breeds, in any order. */
async function waitForRows(page: Page, breeds: string[]): Promise<void> {
  // Sorts a copy, leaving the caller's array as it was.
  const want = [...breeds].sort();
  for (let i = 0; i < 100; i++) {
    if (JSON.stringify((await rowBreeds(page)).sort()) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  // Reached after 100 tries with 100 ms pauses, at least ten seconds. Asserting on one last
  // reading makes the failure show which breeds differ.
  assert.deepEqual((await rowBreeds(page)).sort(), want);
}

const liveRegion = (page: Page) => page.locator('#brindlewise-announcer');

describe('deleting one saved scan', () => {
  test('from its view, undone, then from its row, and gone after a reload', async () => {
    // Queued in the order of the captures below; each capture expects its own breed.
    suite.gemini.reply(shepherdReply, beagleReply, pugReply);
    const { page } = await suite.open();
    await goToScanner(page);
    await captureAndSave(page, SHEPHERD);
    await captureAndSave(page, BEAGLE, 1000);
    await captureAndSave(page, PUG, 2000);

    await openSavedScansTab(page);
    await waitForRows(page, [SHEPHERD, BEAGLE, PUG]);
    const before = await storedList(page);
    assert.equal(before.length, 3);
    const beagle = before.find((record) => breedOf(record) === BEAGLE);
    assert.ok(beagle?.photoUri, 'the Beagle scan has its own photo copy');
    // Comparing whole lists of ids catches a leftover copy as well as a missing one.
    assert.deepEqual(await keptPhotoIds(page), before.map(photoId).sort());

    // From the view: its header's trash control, then back on the list.
    await savedRows(page).filter({ hasText: BEAGLE }).click();
    const remove = page.getByRole('button', { name: 'Delete scan', exact: true });
    await remove.click(WAIT);
    await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor(WAIT);
    await waitForRows(page, [SHEPHERD, PUG]);
    await page.getByTestId('undo-bar').getByText('Deleted', { exact: true }).waitFor(WAIT);
    await assertLive(page, 'Deleted');

    const after = await storedList(page);
    // Order counts here: the remaining records must keep their places. Comparing by identity works
    // because `beagle` was found in `before` itself.
    assert.deepEqual(
      after,
      before.filter((record) => record !== beagle),
    );
    assert.deepEqual(await keptPhotoIds(page), after.map(photoId).sort());
    // Asks only that the Beagle's id is gone, not which other thumbnails exist.
    assert.ok(!(await thumbnailIds(page)).includes(photoId(beagle)), "the Beagle's thumbnail went with its copy");

    // Undo: the record as it was, photo and all, and its row's picture drawn again.
    await page.getByRole('button', { name: 'Undo' }).click();
    await waitForRows(page, [SHEPHERD, BEAGLE, PUG]);
    const restored = await storedList(page);
    // Both sides are sorted by date, so the undo must restore each record's content but not its
    // position in the stored list.
    assert.deepEqual([...restored].sort(byDate), [...before].sort(byDate));
    assert.deepEqual(await keptPhotoIds(page), before.map(photoId).sort());
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that the picture was really decoded.
    await page.waitForFunction(
      (breed) =>
        Array.from(document.querySelectorAll('[data-testid="saved-scans-list"] [role="button"]')).some(
          (row) =>
            row.textContent?.includes(breed) &&
            Array.from(row.querySelectorAll('img')).some((image) => image.complete && image.naturalWidth > 0),
        ),
      BEAGLE,
      WAIT,
    );

    // From the row's own control, by keyboard: "Undo" takes the focus the control had.
    await deleteRowControl(page, BEAGLE).focus();
    await page.keyboard.press('Enter');
    await waitForRows(page, [SHEPHERD, PUG]);
    await waitForFocus(page, 'Undo');
    // Held while focused; once the focus moves on, it runs out.
    await page.waitForTimeout(9000);
    assert.equal((await focused(page)).name, 'Undo');
    // Moves the focus off "Undo", which lets the bar's time run out and makes this second deletion
    // final.
    await page.keyboard.press('Shift+Tab');
    await page.getByRole('button', { name: 'Undo' }).waitFor({ state: 'detached', timeout: 15_000 });

    await page.reload();
    await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor(WAIT);
    await waitForRows(page, [SHEPHERD, PUG]);
    const reloaded = await storedList(page);
    assert.deepEqual(reloaded.map(breedOf).sort(), [PUG, SHEPHERD].sort());
    assert.deepEqual(await keptPhotoIds(page), reloaded.map(photoId).sort());
    // The reload must not bring back an offer to undo.
    assert.equal(await page.getByRole('button', { name: 'Undo' }).count(), 0);
  });
});

/**
 * Serves only to put two lists in the same order, so comparing the dates as text is enough.
 * Records with equal dates would keep the order each list had.
 */
function byDate(a: Stored, b: Stored): number {
  return a.date.localeCompare(b.date);
}

/**
 * Waits for 'attached' rather than visible, so the region needn't be drawn on screen to pass. The
 * text may be just part of what the region holds.
 */
async function assertLive(page: Page, text: string): Promise<void> {
  const region = liveRegion(page);
  await region.filter({ hasText: text }).waitFor({ state: 'attached', timeout: 5000 });
  assert.equal(await region.getAttribute('aria-live'), 'polite');
}
