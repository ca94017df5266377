// The saved scans tab in the browser build: two scans saved through the real road,
// the list, its search, the read-only view, a reload, and delete-all.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seedStoredText, storedText } from './support/pageStore';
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
import { screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';

const WAIT = { timeout: 20_000 };
const SHOTS = screenshotFolder();

const suite = appSuite();

const rows = savedRows;
const rowLabels = (page: Page) => rows(page).evaluateAll((found) => found.map((row) => row.textContent));
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search saved scans' });

async function goToScannerTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Scan', exact: true }).click(WAIT);
}

/** Waits until the list shows exactly these breeds, top to bottom. */
async function waitForBreeds(page: Page, breeds: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const list = document.querySelector('[data-testid="saved-scans-list"]');
      const breeds = Array.from(list?.querySelectorAll('[role="button"] [data-testid="saved-scan-breed"]') ?? []).map(
        (element) => element.textContent,
      );
      return JSON.stringify(breeds) === JSON.stringify(expected);
    },
    breeds,
    WAIT,
  );
}

/** The natural widths of the row thumbnails' pictures: above 0 once loaded. */
async function thumbnailWidths(page: Page): Promise<number[]> {
  return rows(page).evaluateAll((found) =>
    found.map((row) => {
      const image = row.querySelector('img');
      return image instanceof HTMLImageElement && image.complete ? image.naturalWidth : 0;
    }),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(SHOTS, `history-${name}.png`) });
}

describe('saved scans', () => {
  test('two saved scans: list, search, the read-only view, a reload, and delete-all', async () => {
    suite.gemini.reply(shepherdReply, beagleReply);
    const app = await suite.open();
    const { page } = app;
    await goToScanner(page);
    await captureAndSave(page, SHEPHERD);
    await captureAndSave(page, BEAGLE, 1500);

    // Newest first, each with its breed and "Today, " and the time.
    await openSavedScansTab(page);
    await waitForBreeds(page, [BEAGLE, SHEPHERD]);
    for (const label of await rowLabels(page)) assert.match(label ?? '', /Today, \d\d:\d\d/);
    await page.waitForFunction(() => document.querySelectorAll('[role="button"] img').length >= 2, undefined, WAIT);
    await shot(page, 'list');

    // The search narrows on each keystroke, and its clear control shows everything again.
    await searchField(page).pressSequentially('bea');
    await waitForBreeds(page, [BEAGLE]);
    await searchField(page).fill('SHEP');
    await waitForBreeds(page, [SHEPHERD]);
    await shot(page, 'search');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await waitForBreeds(page, [BEAGLE, SHEPHERD]);
    assert.equal(await searchField(page).inputValue(), '');
    await searchField(page).fill('xyz');
    await page.getByText('No matching results').waitFor();
    await searchField(page).fill('shep');
    await waitForBreeds(page, [SHEPHERD]);

    // A row opens the read-only report after the spinner; back returns with the search kept.
    await rows(page).first().click();
    await page.getByRole('progressbar').first().waitFor();
    await page.getByText('Breed Characteristics').waitFor(WAIT);
    await page.getByRole('button', { name: 'Go back' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Save' }).count(), 0, 'no Save button');
    assert.equal(await page.getByText("Think this isn't correct?").count(), 0, 'no link');
    await page.waitForTimeout(600);
    await shot(page, 'saved-scan');
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitForBreeds(page, [SHEPHERD]);
    assert.equal(await searchField(page).inputValue(), 'shep');
    assert.equal(suite.gemini.requests.length, 2, 'opening a saved scan sends nothing');

    // The saved scans and their photos survive a reload of the page.
    await page.reload();
    await openSavedScansTab(page);
    await waitForBreeds(page, [BEAGLE, SHEPHERD]);
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[role="button"] img')).filter(
          (image) => (image as HTMLImageElement).naturalWidth > 0,
        ).length >= 2,
      undefined,
      WAIT,
    );
    const widths = await thumbnailWidths(page);
    assert.equal(widths.length, 2);
    for (const width of widths) assert.ok(width > 0, `a thumbnail loaded (natural width ${width})`);

    // "Delete All" asks first: "Cancel" keeps everything, "Delete All" empties the list.
    await page.getByRole('button', { name: 'Delete all saved scans' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete All Saved Scans' });
    await confirm.getByText('Are you sure you want to delete all? This action cannot be undone.').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'confirm');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await waitForBreeds(page, [BEAGLE, SHEPHERD]);

    await page.getByRole('button', { name: 'Delete all saved scans' }).click();
    await confirm.getByRole('button', { name: 'Delete All' }).click();
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await success.getByText('All saved scans have been deleted.').waitFor();
    await page.getByText('No saved scans yet').waitFor();
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Scan your pet to see analysis results').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Delete all saved scans' }).count(), 0);
    await shot(page, 'empty');

    await page.reload();
    await openSavedScansTab(page);
    await page.getByText('No saved scans yet').waitFor(WAIT);
  });

  test('a stored value that cannot be read: the list says so and offers to delete it', async () => {
    const app = await suite.open();
    const { page } = app;
    // What a damaged earlier build could have left; the store takes it over at the next start.
    await page.evaluate(() => window.localStorage.setItem('savedResults', '[{"imageUri":"blob:gone"'));
    await page.reload();
    await openSavedScansTab(page);
    await page.getByText('Saved scans could not be read').waitFor(WAIT);
    assert.equal(await page.getByText('No saved scans yet').count(), 0);
    await shot(page, 'unreadable');

    // "Cancel" deletes nothing: after a reload the value is still there, still unreadable.
    await page.getByRole('button', { name: 'Delete Saved Scans' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete All Saved Scans' });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await page.reload();
    await openSavedScansTab(page);
    await page.getByText('Saved scans could not be read').waitFor(WAIT);

    await page.getByRole('button', { name: 'Delete Saved Scans' }).click();
    await confirm.getByRole('button', { name: 'Delete All' }).click();
    await page.getByRole('alertdialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
    await page.getByText('No saved scans yet').waitFor();
    assert.equal(await page.getByText('Saved scans could not be read').count(), 0);

    // Saving works again.
    suite.gemini.reply(shepherdReply);
    await goToScannerTab(page);
    await captureAndSave(page, SHEPHERD);
    await openSavedScansTab(page);
    await waitForBreeds(page, [SHEPHERD]);
  });

  test('1,000 saved scans: about a screenful of rows at first, and the list scrolls to the oldest', async () => {
    const app = await suite.open();
    const { page } = app;
    // Small records: the row count does not depend on a record's size.
    await page.evaluate(() => {
      const start = Date.now() - 1000 * 60_000;
      const records = Array.from({ length: 1000 }, (_, i) => ({
        imageUri: '',
        analysis: [{ 'Breed Identification': { primary_breed: `Breed ${i}` } }],
        date: new Date(start + i * 60_000).toISOString(),
      }));
      window.localStorage.setItem('savedResults', JSON.stringify(records));
    });
    await page.reload();
    await openSavedScansTab(page);
    await page.getByRole('button', { name: /^Breed 999 / }).waitFor(WAIT);
    const atFirst = await rows(page).count();
    await page.waitForTimeout(1500);
    const settled = await rows(page).count();
    console.info(`rows rendered with 1,000 saved scans: ${atFirst} at first, ${settled} after 1.5 s`);
    assert.ok(atFirst <= 30, `${atFirst} rows at first`);
    assert.ok(settled < 1000, `${settled} rows after settling`);
    await shot(page, 'thousand');

    // Down to the oldest: each poll jumps to the end, as rows measured there grow the list.
    // (react-native-web puts its own scrollTo on the node, so the position is set directly.)
    await page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="saved-scans-list"]');
        if (list) list.scrollTop = list.scrollHeight;
        return Array.from(document.querySelectorAll('[data-testid="saved-scan-breed"]')).some(
          (element) => element.textContent === 'Breed 0',
        );
      },
      undefined,
      { ...WAIT, polling: 200 },
    );
    await page.getByRole('button', { name: /^Breed 0 / }).waitFor(WAIT);
  });

  test('a list an older build wrote: read through the worker, and still one compact JSON list after a save and a deletion', async () => {
    const app = await suite.open();
    const { page } = app;
    const record = (breed: string, minutesAgo: number) => ({
      imageUri: `blob:http://127.0.0.1/${breed}`,
      analysis: [{ 'Breed Identification': { primary_breed: breed } }],
      date: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    });
    const [pug, boxer, akita] = [record('Pug', 30), record('Boxer', 20), record('Akita', 10)];
    await seedStoredText(page, JSON.stringify([pug, boxer]));
    await page.reload();
    await openSavedScansTab(page);
    await waitForBreeds(page, ['Boxer', 'Pug']);
    assert.ok(page.workers().length >= 1, 'the list is read in a worker');

    // An older build, in another tab, saves one more: the list it writes has no index beside it.
    await seedStoredText(page, JSON.stringify([pug, boxer, akita]));
    await goToScannerTab(page);
    await openSavedScansTab(page);
    await waitForBreeds(page, ['Akita', 'Boxer', 'Pug']);

    await deleteRowControl(page, 'Boxer').click();
    await waitForBreeds(page, ['Akita', 'Pug']);
    assert.equal(await storedText(page), JSON.stringify([pug, akita]));

    suite.gemini.reply(shepherdReply);
    await goToScannerTab(page);
    await captureAndSave(page, SHEPHERD);
    const stored = JSON.parse((await storedText(page)) ?? 'null') as { imageUri: string }[];
    // As every build writes it: compact, oldest first, the new one last.
    assert.equal(await storedText(page), JSON.stringify(stored));
    assert.deepEqual(
      stored.slice(0, 2).map((value) => value.imageUri),
      [pug.imageUri, akita.imageUri],
    );
    assert.equal(stored.length, 3);
    await openSavedScansTab(page);
    await waitForBreeds(page, [SHEPHERD, 'Akita', 'Pug']);
  });
});
