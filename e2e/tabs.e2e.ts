// Two tabs of the app in one browser profile, sharing its saved scans: saves made
// at the same moment in both, Delete All in one tab while the other saves, and a Save in
// one tab while the other imports a long export.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { encodeJpeg, photoLikePixels } from '../src/test-support/photoLikeImage';
import { examplePromptReports, exampleReplyText } from '../src/test-support/promptExample';
import { sampleReport } from '../src/test-support/replies';

import { LIVE_HINT, pickAndSubmit } from './support/road';
import { appSuite } from './support/suite';

/**
 * Handed to pickAndSubmit with each photo in the tests below, so it has to be a breed that the
 * example reply names.
 */
const PRIMARY_BREED = 'German Shepherd Dog';
const WAIT = { timeout: 30_000 };
/**
 * Both tabs save once a round, so ten rounds should leave 20 stored scans.
 */
const ROUNDS = 10;
const report: FakeReply = { kind: 'text', text: exampleReplyText() };

// A camera-roll sized photo: its copy at Save takes long enough for the other tab to act meanwhile.
const PHOTO = encodeJpeg(photoLikePixels(4032, 3024), 4032, 3024, 90);

const suite = appSuite();

/** An export of `count` scans from another device, each with a small JPEG copy of its own. */
function longExport(count: number): Buffer {
  // Encoded once, and the same bytes go into each entry, so a 3,000-scan export costs a single
  // JPEG encoding.
  const jpeg = encodeJpeg(photoLikePixels(96, 72), 96, 72, 80);
  const files: Zippable = {};
  // Dates are a minute apart, so no two scans share one: scan 0 is at midnight UTC on 1 January
  // 2024 and scan 90 at 01:30. The image addresses differ by index too.
  const scans = Array.from({ length: count }, (_, i) => {
    // This name is both the key of the file in the archive and the record's `photo`; the two must
    // stay equal, since that is the link between a scan and its copy.
    const name = `photos/theirs-${i}.jpg`;
    // Level 0 stores the bytes uncompressed: a JPEG hardly shrinks further, and deflating
    // thousands of them would only slow the build.
    files[name] = [jpeg, { level: 0 }];
    return {
      photo: name,
      record: {
        imageUri: `file:///var/mobile/Media/DCIM/${i}.jpg`,
        analysis: [sampleReport(`Breed ${i}`)],
        date: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
        photoUri: `brindlewise-photo:theirs-${i}`,
      },
    };
  });
  const index = { format: 'brindlewise-scans', version: 1, exportedAt: '2026-12-30T09:30:00.000Z', scans };
  files['scans.json'] = strToU8(JSON.stringify(index));
  return Buffer.from(zipSync(files));
}

/** The "savedResults" list in the app's IndexedDB store (empty when absent). */
async function storedList(page: Page): Promise<{ imageUri: string; photoUri?: string }[]> {
  // The callback runs inside the page, so it can use browser globals but no variable of this
  // module.
  const text = await page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const request = indexedDB.open('brindlewise');
        // Fires only when the database does not exist yet. Without the store, the transaction
        // below would throw; with it, the read finds nothing and the result is an empty list.
        request.onupgradeneeded = () => request.result.createObjectStore('keyValue');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const read = database.transaction('keyValue', 'readonly').objectStore('keyValue').get('savedResults');
          read.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by
            // either tab, so it is closed as soon as the value is read.
            database.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
  return text ? JSON.parse(text) : [];
}

/** Opens a second tab of the same app beside the first, on its dashboard. */
async function secondTab(first: Page): Promise<Page> {
  // A page from the same browser context shares IndexedDB and localStorage with the first tab,
  // which is what lets the two compete for one list.
  const page = await first.context().newPage();
  // Only the origin is kept, so the new tab starts at the root address whatever screen the first
  // one is on.
  await page.goto(new URL(first.url()).origin);
  await page.getByRole('button', { name: 'Scan Now' }).waitFor(WAIT);
  return page;
}

/** Presses Save by key (no wait for the page to settle first) and waits for "Saved", or the error alert. */
async function pressSave(page: Page): Promise<'saved' | 'failed'> {
  // The key goes to whatever has focus, so focusSave must have run on this page first. A click
  // would wait for the button to stop moving and blur the moment of the save.
  await page.keyboard.press('Enter');
  const saved = page.getByRole('button', { name: 'Saved' });
  const failed = page.getByRole('alertdialog', { name: 'Error' });
  await saved.or(failed).waitFor(WAIT);
  // count() does not wait, but one of the two is already visible here. A failure is dismissed and
  // returned, not thrown, so a caller can go on and count it.
  if (await failed.count()) {
    await failed.getByRole('button', { name: 'OK' }).click();
    return 'failed';
  }
  return 'saved';
}

/** Focuses the report's Save button, so that a key press saves at once. */
async function focusSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save' }).focus();
}

/**
 * Waiting for the scanner's hint matters because the next round picks a photo on this screen
 * straight away.
 */
async function backToScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByText(LIVE_HINT).waitFor(WAIT);
}

describe('two tabs of the app', () => {
  test('saving in both at the same moment, ten times: every "Saved" is stored', async (t) => {
    suite.gemini.setDefaultReply(report);
    const app = await suite.open();
    await app.page.getByRole('button', { name: 'Scan Now' }).waitFor(WAIT);
    const tabs = [app.page, await secondTab(app.page)];
    for (const page of tabs) await page.getByRole('button', { name: 'Scan Now' }).click();

    let saved = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each Promise.all holds both tabs until the slower one is done. By the time of pressSave
      // both have a finished report and a focused button, so the two key presses go out together.
      await Promise.all(tabs.map((tab) => pickAndSubmit(tab, PHOTO, PRIMARY_BREED)));
      await Promise.all(tabs.map(focusSave));
      const outcomes = await Promise.all(tabs.map(pressSave));
      saved += outcomes.filter((outcome) => outcome === 'saved').length;
      await Promise.all(tabs.map(backToScanner));
    }

    const stored = await storedList(app.page);
    t.diagnostic(`two tabs, ${ROUNDS} rounds: ${saved} shown "Saved", ${stored.length} stored`);
    // Three checks for three kinds of loss. If both tabs read a list of 4 and each wrote back 5,
    // the count would fall behind the number shown as "Saved"; the set of image addresses catches
    // a scan stored twice in place of another.
    assert.equal(saved, 2 * ROUNDS, 'every save succeeded');
    assert.equal(stored.length, saved, 'every "Saved" is stored');
    assert.equal(new Set(stored.map((record) => record.imageUri)).size, stored.length);
  });

  test('a Save in one tab while the other imports a long export: saved at once, and the import whole', async (t) => {
    const COUNT = 3000;
    suite.gemini.setDefaultReply(report);
    const app = await suite.open();
    const importing = app.page;
    await importing.getByRole('button', { name: 'Scan Now' }).waitFor(WAIT);
    // The saving tab is brought as far as a focused Save button before the import begins, so that
    // one key press is all that is left to do while it runs.
    const saving = await secondTab(importing);
    await saving.getByRole('button', { name: 'Scan Now' }).click();
    await pickAndSubmit(saving, PHOTO, PRIMARY_BREED);
    await focusSave(saving);

    await importing.getByRole('tab', { name: 'Saved scans', exact: true }).click();
    // Listening starts before the click, since the event could otherwise fire with nobody waiting
    // for it.
    const chooser = importing.waitForEvent('filechooser');
    await importing.getByRole('button', { name: 'Import scans' }).click(WAIT);
    // The clock starts before longExport builds its archive, so the import time reported includes
    // that work.
    const started = Date.now();
    await (
      await chooser
    ).setFiles({ name: 'brindlewise-scans.zip', mimeType: 'application/zip', buffer: longExport(COUNT) });
    const progress = importing.getByRole('status').filter({ hasText: /^Importing/ });
    // Save must not be pressed until the import is visibly under way, or the two would not
    // overlap.
    await progress.waitFor(WAIT);

    const pressed = Date.now();
    assert.equal(await pressSave(saving), 'saved');
    const saveMs = Date.now() - pressed;
    // Read straight after "Saved" appears: 1 if the import is still showing its progress, 0 if it
    // has ended. It is asserted later, once the timings have been printed.
    const stillImporting = await progress.count();

    const complete = importing.getByRole('alertdialog', { name: 'Import Complete' });
    await complete.waitFor({ timeout: 120_000 });
    const importMs = Date.now() - started;
    const text = (await complete.innerText()).trim();
    t.diagnostic(`import of ${COUNT} scans: ${importMs} ms; a Save in the other tab meanwhile: ${saveMs} ms`);
    assert.equal(stillImporting, 1, 'the import was still running when the other tab showed "Saved"');
    assert.ok(saveMs < 5000, `the Save took ${saveMs} ms`);
    // The figure is written out with its comma, so a change to COUNT needs a change here too.
    assert.match(text, /Imported 3,000 scans \(0 were already here\)/);
    const stored = await storedList(importing);
    // The import's 3,000 and the one save. An import that wrote back a list read before the save
    // would leave 3,000.
    assert.equal(stored.length, COUNT + 1, 'every imported scan and the save are stored');
    assert.equal(stored.filter((record) => record.photoUri).length, COUNT + 1, 'each with its copy');
  });

  test('Delete All in one tab while the other saves: the deleted scans stay deleted', async (t) => {
    suite.gemini.setDefaultReply(report);
    const app = await suite.open();
    const saving = app.page;
    await saving.getByRole('button', { name: 'Scan Now' }).waitFor(WAIT);
    // Three scans saved earlier, as an earlier build would have left them.
    const earlier = [1, 2, 3].map((day) => ({
      imageUri: `blob:http://127.0.0.1/earlier-${day}`,
      analysis: examplePromptReports(),
      date: `2025-03-0${day}T08:00:00.000Z`,
    }));
    // The records go in as localStorage text, and the reload makes the app start with them
    // present. The second tab is opened only afterwards.
    await saving.evaluate((text) => window.localStorage.setItem('savedResults', text), JSON.stringify(earlier));
    await saving.reload();
    await saving.getByRole('button', { name: 'Scan Now' }).click(WAIT);

    const deleting = await secondTab(saving);
    await deleting.getByRole('tab', { name: 'Saved scans', exact: true }).click();
    // The deletion is taken up to its confirmation and left there, so one click completes it once
    // the save has begun.
    await deleting.getByRole('button', { name: 'Delete all saved scans' }).click(WAIT);
    const confirm = deleting.getByRole('alertdialog', { name: 'Delete All Saved Scans' });
    await confirm.getByRole('button', { name: 'Delete All' }).waitFor();

    await saving.getByText(LIVE_HINT).waitFor(WAIT);
    await pickAndSubmit(saving, PHOTO, PRIMARY_BREED);
    await focusSave(saving);
    // Not awaited on purpose: the save has to be in progress while the other tab confirms the
    // deletion. Its outcome is collected further down.
    const saved = pressSave(saving);
    await confirm.getByRole('button', { name: 'Delete All' }).click();
    await deleting.getByRole('alertdialog', { name: 'Success' }).waitFor(WAIT);
    assert.equal(await saved, 'saved');

    const stored = await storedList(saving);
    t.diagnostic(
      `after Delete All during a save: ${stored.length} stored (${stored.map((r) => r.imageUri).join(', ')})`,
    );
    assert.deepEqual(
      stored.filter((record) => record.imageUri.includes('earlier-')),
      [],
      'no deleted scan came back',
    );
    // Four would mean the save wrote the three earlier scans back with its own; none would mean
    // the deletion took the new scan as well.
    assert.equal(stored.length, 1, 'the save kept its own record');
  });
});
