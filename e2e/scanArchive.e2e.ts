// Export, import and Share in the browser build: two scans saved through the real road
// leave in one file and come back into emptied storage with their photos; a file that
// is no export changes nothing; Share gives a 1080×1350 PNG without metadata.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { unzipSync, strFromU8 } from 'fflate';
import type { Page } from 'playwright-core';

import { pngChunkTypes } from '../src/report/pngChunks';

import {
  BEAGLE,
  beagleReply,
  captureAndSave,
  goToScanner,
  LIVE_HINT,
  openSavedScansTab,
  savedRows,
  SHEPHERD,
  shepherdReply,
} from './support/road';
import { screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';

/**
 * Shared limit for waits that include picture loading, file handling or an analysis.
 */
const WAIT = { timeout: 20_000 };
/**
 * Receives the exported archive and the share card as well as the screenshot; the import test
 * reads its archive back from here.
 */
const SHOTS = screenshotFolder();

const suite = appSuite();

const rows = savedRows;

/** The breeds of the rows, top to bottom, once every row's thumbnail picture has loaded. */
async function loadedRows(page: Page, count: number): Promise<string[]> {
  // The callback runs inside the page, so the expected count is handed over as an argument instead
  // of being captured from this function.
  await page.waitForFunction(
    (expected) => {
      const list = document.querySelector('[data-testid="saved-scans-list"]');
      // Each row's delete control is a button too. Without the exclusion, two rows would be
      // counted as four and the wait would never end.
      const found = Array.from(list?.querySelectorAll('[role="button"]:not([aria-label^="Delete scan"])') ?? []);
      return (
        found.length === expected &&
        found.every((row) => {
          const image = row.querySelector('img');
          // complete is also true for an image that failed to load; only a natural width above 0
          // shows that the thumbnail really decoded.
          return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
        })
      );
    },
    count,
    WAIT,
  );
  return rows(page)
    .getByTestId('saved-scan-breed')
    .evaluateAll((found) => found.map((breed) => breed.textContent ?? ''));
}

/** Everything the origin keeps (IndexedDB, localStorage), as "clear site data" does, then a fresh start. */
async function clearBrowserStorage(page: Page): Promise<void> {
  // Speaks the DevTools protocol, which ties this helper to Chromium. The storage is emptied from
  // outside the app, then the reload drops whatever the running page still held in memory.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await cdp.detach();
  await page.reload();
  // A reload keeps the tab that was open.
  await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor({ timeout: 30_000 });
}

async function closeAlert(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor(WAIT);
  // The text is read before OK is pressed, because the dialog is gone afterwards; callers match
  // the returned text against the message they expect.
  const text = (await dialog.innerText()).trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  return text;
}

async function chooseFromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Export or import saved scans' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

describe('export and import', () => {
  test('two scans go out in one file and come back, with their photos, into emptied storage', async () => {
    // The replies follow the order of the captures: the first scan becomes the shepherd, the
    // second the beagle.
    suite.gemini.reply(shepherdReply, beagleReply);
    const { page } = await suite.open();
    await goToScanner(page);
    await captureAndSave(page, SHEPHERD);
    await captureAndSave(page, BEAGLE, 1500);
    await openSavedScansTab(page);
    // The list shows the newest scan first, so the beagle, saved second, stands on top.
    assert.deepEqual(await loadedRows(page, 2), [BEAGLE, SHEPHERD]);

    // The wait is registered before the menu is used, so that a download which starts at once is
    // not missed.
    const download = page.waitForEvent('download');
    await chooseFromMenu(page, 'Export all scans');
    const file = await download;
    assert.match(file.suggestedFilename(), /^brindlewise-scans-\d{4}-\d{2}-\d{2}\.zip$/);
    const saved = join(SHOTS, file.suggestedFilename());
    await file.saveAs(saved);
    const entries = unzipSync(readFileSync(saved));
    // A missing scans.json becomes an empty text, on which JSON.parse throws, so the test fails
    // here.
    const index = JSON.parse(strFromU8(entries['scans.json'] ?? new Uint8Array()));
    assert.equal(index.format, 'brindlewise-scans');
    assert.equal(index.version, 1);
    assert.equal(index.scans.length, 2);
    for (const scan of index.scans) {
      // Each scan names its photo's entry in the archive. A JPEG file starts with the bytes FF D8
      // FF; a name without an entry gives an empty list and fails the comparison.
      assert.deepEqual([...(entries[scan.photo] ?? []).slice(0, 3)], [0xff, 0xd8, 0xff], `${scan.photo} is a JPEG`);
    }
    await page.screenshot({ path: join(SHOTS, 'archive-menu-after-export.png') });

    await clearBrowserStorage(page);
    await openSavedScansTab(page);
    // Confirms that the storage is really empty; otherwise the two scans found after the import
    // could be the old ones.
    await page.getByText('No saved scans yet').waitFor(WAIT);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import scans' }).click();
    await (await chooser).setFiles(saved);
    assert.match(await closeAlert(page, 'Import Complete'), /Imported 2 scans \(0 were already here\)/);
    // Order and thumbnails are checked along with the breeds, so the import must bring back the
    // photos and not just the reports.
    assert.deepEqual(await loadedRows(page, 2), [BEAGLE, SHEPHERD]);

    // The same file again adds nothing.
    const again = page.waitForEvent('filechooser');
    await chooseFromMenu(page, 'Import scans');
    await (await again).setFiles(saved);
    // Scans already present are recognised and skipped, so the count moves from "2 imported, 0
    // here" to "0 imported, 2 here" and the list stays at two rows.
    assert.match(await closeAlert(page, 'Import Complete'), /Imported 0 scans \(2 were already here\)/);
    assert.deepEqual(await loadedRows(page, 2), [BEAGLE, SHEPHERD]);
  });

  test('a file that is not an export gives its alert and leaves the list as it was', async () => {
    suite.gemini.reply(shepherdReply);
    const { page } = await suite.open();
    await goToScanner(page);
    await captureAndSave(page, SHEPHERD);
    await openSavedScansTab(page);
    assert.deepEqual(await loadedRows(page, 1), [SHEPHERD]);

    const chooser = page.waitForEvent('filechooser');
    await chooseFromMenu(page, 'Import scans');
    // The name and type claim a zip archive while the content is plain text, so the refusal has to
    // come from reading the file itself.
    await (
      await chooser
    ).setFiles({
      name: 'scans.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from('name,breed\nRex,Beagle\n'),
    });
    assert.match(await closeAlert(page, 'Import Failed'), /This file is not a Brindlewise export\./);
    assert.deepEqual(await loadedRows(page, 1), [SHEPHERD]);
  });
});

describe('Share', () => {
  test('gives a 1080×1350 PNG of the report without metadata', async (t) => {
    // Walks the steps itself and stops at the report, because Share is pressed there; the scan is
    // not saved first.
    suite.gemini.reply(shepherdReply);
    const { page } = await suite.open();
    await goToScanner(page);
    await page.getByText(LIVE_HINT).waitFor(WAIT);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await page.getByLabel('Selected image').waitFor(WAIT);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(SHEPHERD).first().waitFor(WAIT);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'brindlewise-german-shepherd-dog.png');
    const path = join(SHOTS, 'share-card.png');
    await file.saveAs(path);
    const png = readFileSync(path);
    // The picture data may be split over any number of IDAT chunks, so those are left out. Exactly
    // the header and the end chunk may remain; a text, time or EXIF chunk would show up as an
    // extra entry.
    assert.deepEqual(
      pngChunkTypes(png).filter((type) => type !== 'IDAT'),
      ['IHDR', 'IEND'],
    );
    // The file is handed over as base64 text and decoded by the browser, so the size comes from a
    // picture that truly opens and not just from its header.
    const size = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      return [bitmap.width, bitmap.height];
    }, png.toString('base64'));
    assert.deepEqual(size, [1080, 1350]);
    t.diagnostic(`share card: ${png.length} bytes`);
  });
});
