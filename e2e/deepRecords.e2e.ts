// Values nested far deeper than any report: seeded beside ordinary scans, and
// received in a reply and saved. Every scan the list can read still shows, and what
// can't be shown reads "Unknown" or is counted, never a wall of brackets.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { sampleReport } from '../src/test-support/replies';

import {
  BEAGLE,
  beagleReply,
  captureAndSave,
  goToScanner,
  openSavedScansTab,
  SHEPHERD,
  shepherdReply,
} from './support/road';
import { screenshotFolder } from './support/shots';
import { appSuite } from './support/suite';

const WAIT = { timeout: 20_000 };
const SHOTS = screenshotFolder();
const suite = appSuite();

/** The JSON text of `inner` inside `depth` lists, written without building the value. */
const deepText = (depth: number, inner = '"Pug"') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

/** A stored record's JSON text whose primary breed is `breedText`, saved `minutesAgo` minutes ago. */
function recordText(breedText: string, minutesAgo: number): string {
  const date = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  return `{"imageUri":"","analysis":[{"Breed Identification":{"primary_breed":${breedText},"confidence_percentage":"90%"}}],"date":"${date}"}`;
}

/** The breeds the list shows, top to bottom. */
const listedBreeds = (page: Page) =>
  page
    .getByTestId('saved-scans-list')
    .getByTestId('saved-scan-breed')
    .evaluateAll((found) => found.map((element) => element.textContent));

/** Waits until the list shows exactly these breeds, top to bottom. */
async function waitForBreeds(page: Page, breeds: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const shown = Array.from(document.querySelectorAll('[data-testid="saved-scan-breed"]')).map((e) => e.textContent);
      return JSON.stringify(shown) === JSON.stringify(expected);
    },
    breeds,
    WAIT,
  );
}

/** No text on the page holds a run of brackets, and no script ran out of stack. */
async function assertNoBracketWall(page: Page, logs: string[]): Promise<void> {
  const walls = await page.evaluate(() => (document.body.innerText.match(/[[{]{8,}/g) ?? []).length);
  assert.equal(walls, 0, 'a run of brackets is drawn');
  assert.deepEqual(
    logs.filter((line) => /call stack|RangeError/.test(line)),
    [],
  );
}

describe('deep values', () => {
  test('records nested 4,000 and 100,000 deep beside two ordinary scans: every scan shows, the unreadable one is counted', async () => {
    const app = await suite.open();
    const { page } = app;
    // The text an earlier build left in localStorage moves as it is, so the deep values
    // are stored exactly as written here. A bare null is no record at all.
    const stored = `[${[
      recordText(JSON.stringify(SHEPHERD), 4),
      recordText(deepText(4_000), 3),
      'null',
      recordText(deepText(100_000), 2),
      recordText(JSON.stringify(BEAGLE), 1),
    ].join(',')}]`;
    await page.evaluate((text) => window.localStorage.setItem('savedResults', text), stored);
    await page.reload();
    await openSavedScansTab(page);

    await waitForBreeds(page, [BEAGLE, 'Unknown', 'Unknown', SHEPHERD]);
    await page.getByText("1 scan can't be shown").waitFor(WAIT);
    assert.equal(await page.getByText('No saved scans yet').count(), 0);
    await page.getByRole('button', { name: 'Delete all saved scans' }).waitFor();
    await page.screenshot({ path: join(SHOTS, 'deep-records-list.png') });

    // The search still reads every row, the deep ones as "Unknown".
    const search = page.getByRole('textbox', { name: 'Search saved scans' });
    await search.fill('unk');
    await waitForBreeds(page, ['Unknown', 'Unknown']);
    await search.fill('');
    await waitForBreeds(page, [BEAGLE, 'Unknown', 'Unknown', SHEPHERD]);

    // The deepest opens read-only, its header naming no breed it can't read.
    await page
      .getByTestId('saved-scans-list')
      .getByRole('button', { name: /^Unknown/ })
      .first()
      .click();
    await page.getByTestId('breed-name').waitFor(WAIT);
    assert.equal(await page.getByTestId('breed-name').textContent(), 'Unknown');
    await assertNoBracketWall(page, app.logs);

    // A reload finds them all again.
    await page.reload();
    await openSavedScansTab(page);
    await waitForBreeds(page, [BEAGLE, 'Unknown', 'Unknown', SHEPHERD]);
    assert.deepEqual(await listedBreeds(page), [BEAGLE, 'Unknown', 'Unknown', SHEPHERD]);
  });

  test('a reply nested 100,000 deep is drawn and saved, and the list still lists every scan', async () => {
    const deepReport = JSON.stringify([sampleReport('Whippet')]).replace('"Whippet"', deepText(100_000, '"Whippet"'));
    const withDeepCard = deepReport.replace(/\]$/, '').replace(/\}$/, `,"Notes":${deepText(100_000, '"x"')}}]`);
    suite.gemini.reply(shepherdReply, { kind: 'text', text: withDeepCard }, beagleReply);
    const app = await suite.open();
    const { page } = app;
    await goToScanner(page);
    await captureAndSave(page, SHEPHERD);
    // The deep reply's header reads "Unknown"; its other cards still show.
    await captureAndSave(page, 'Unknown', 1500);
    await captureAndSave(page, BEAGLE, 3000);
    await assertNoBracketWall(page, app.logs);

    await openSavedScansTab(page);
    await waitForBreeds(page, [BEAGLE, 'Unknown', SHEPHERD]);
    assert.equal(await page.getByText(/can't be shown/).count(), 0);
    await page.reload();
    await openSavedScansTab(page);
    await waitForBreeds(page, [BEAGLE, 'Unknown', SHEPHERD]);
    await assertNoBracketWall(page, app.logs);
  });
});
