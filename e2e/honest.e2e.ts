// What a photo can tell: the note under the breed-mix chart, its "Learn more"
// sheet, and the photo tips that an unsure reading adds.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';

import { chooseLibraryPicture, goToScanner } from './support/road';
import { appSuite } from './support/suite';

/**
 * Must equal the whole text on screen: tops() looks it up with exact matching, so even a full stop
 * added in the app makes the lookup fail.
 */
const NOTE = 'An estimate of look-alike breeds from one photo, not a DNA result.';
const SHOTS = join(__dirname, '..', 'test-results');

/**
 * Used in both directions: the sure reading must not show it, the unsure one must. If the app's
 * wording changes, the absence check alone would still pass; the lookup in the unsure test is what
 * fails then.
 */
const UNSURE_TAG = 'Best guess: the photo leaves room for doubt';
const NEAR_TIE = 'Cavalier King Charles Spaniel';

// A 38 / 34 / 28 near-tie: no breed stands out.
const unsure: FakeReply = {
  kind: 'text',
  text: JSON.stringify([
    {
      'Breed Identification': {
        primary_breed: NEAR_TIE,
        confidence_percentage: '38%',
        possible_secondary_breeds: [
          { name: 'Papillon', percentage: '34%' },
          { name: 'English Toy Spaniel', percentage: '28%' },
        ],
      },
      Care: { grooming: 'Brush weekly.' },
    },
  ]),
};

const suite = appSuite();

/**
 * Takes the app from a fresh start to a finished report. The reply is queued before anything is
 * submitted, so the fake has its answer ready when the request arrives, and the breed's name on
 * the page is the sign that the analysis is done.
 */
async function openReport(reply: FakeReply, breed: string): Promise<Page> {
  suite.gemini.reply(reply);
  const { page } = await suite.open();
  await goToScanner(page);
  await chooseLibraryPicture(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(breed).first().waitFor({ timeout: 15_000 });
  // The report fades in over half a second; the screenshots show it whole.
  await page.waitForTimeout(600);
  return page;
}

/** Top edges, in page pixels, of the first element with each text. */
async function tops(page: Page, texts: string[]): Promise<number[]> {
  // Promise.all keeps the order of `texts`, so callers can destructure the result in the order
  // they asked.
  return Promise.all(
    texts.map(async (text) => {
      // The box is null when the element isn't visible, hence the assert. Positions are relative
      // to the viewport, so compare only numbers from one call: scrolling between two calls shifts
      // them.
      const box = await page.getByText(text, { exact: true }).first().boundingBox();
      assert.ok(box, `${text} is drawn`);
      return box.y;
    }),
  );
}

describe('what a photo can tell', () => {
  test('a sure reading: the note stands under the chart, and the sheet opens and closes by keyboard', async () => {
    const page = await openReport({ kind: 'text', text: exampleReplyText() }, 'German Shepherd Dog');
    const [chartRow, note] = await tops(page, ['Belgian Malinois', NOTE]);
    // The `?? 0` only satisfies the type checker, as tops() returns a number for each text or
    // throws.
    assert.ok((chartRow ?? 0) < (note ?? 0), 'the note is under the chart');
    // count() doesn't wait. It can be trusted here because openReport returns only once the report
    // has been drawn.
    assert.equal(await page.getByText('For a surer reading').count(), 0, 'no tips for a sure reading');
    assert.equal(await page.getByText(UNSURE_TAG).count(), 0, 'no tag on a sure reading');
    mkdirSync(SHOTS, { recursive: true });
    await page.getByText(NOTE).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'estimate-note.png') });

    const learnMore = page.getByRole('button', { name: 'Learn more' });
    // Focus and Enter instead of a click, so the test covers the keyboard path and gives the sheet
    // a button to hand the focus back to.
    await learnMore.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'What a photo can tell' });
    await sheet.waitFor();
    await sheet.getByText(/PLOS ONE, 2018/).waitFor();
    await sheet
      .getByText(/not veterinary advice/i)
      .first()
      .waitFor();
    await page.screenshot({ path: join(SHOTS, 'estimate-sheet.png') });

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Polled, because the focus may return a moment after the sheet has left the page.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Learn more');
  });

  test('an unsure reading: a tag under the name, the tips after the note, and "Scan again" back to the scanner', async () => {
    const page = await openReport(unsure, NEAR_TIE);
    // Said at the top, right under the name (the level-2 heading), above the chart.
    const [name, tag, chartRow] = await tops(page, [NEAR_TIE, UNSURE_TAG, 'Papillon']);
    assert.ok(
      (name ?? 0) < (tag ?? 0) && (tag ?? 0) < (chartRow ?? 0),
      'the tag stands between the name and the chart',
    );
    await page.getByRole('heading', { level: 2, name: NEAR_TIE }).waitFor();
    await page.screenshot({ path: join(SHOTS, 'unsure-tag.png') });
    // The note is measured again together with the tips, so both numbers come from the same scroll
    // position.
    const [note, tips] = await tops(page, [NOTE, 'For a surer reading']);
    assert.ok((note ?? 0) < (tips ?? 0), 'the tips are under the note');
    // Matching is by substring, and waitFor rejects a text found in two elements, so each tip has
    // to appear exactly once.
    for (const tip of ['The whole pet in the frame', 'Side-on, at its eye level', 'Daylight', 'One pet per photo']) {
      await page.getByText(tip).waitFor();
    }
    await page.getByText('For a surer reading').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, 'photo-tips.png') });

    await page.getByRole('button', { name: 'Scan again' }).click();
    await page.getByRole('button', { name: 'Choose from library' }).waitFor();
  });
});
