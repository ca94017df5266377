// The browser's own navigation: each screen's address, Back and Forward through the
// app's history, a reload on every tab's address, and addresses that cannot be rebuilt.
// Also the saved scans' search after the list has been scrolled, on 1,000 rows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { exampleReplyText } from '../src/test-support/promptExample';

import { chooseLibraryPicture, goToScanner } from './support/road';
import { appSuite } from './support/suite';

const WAIT = { timeout: 20_000 };
const suite = appSuite();

/**
 * The path alone, without origin, query or hash, so the checks do not depend on the port the app
 * is served from.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Names match by substring and without regard to case unless `exact` is set, so 'Scan' would also
 * find 'Saved scans'.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * These helpers return locators, which look nothing up until they are used, so one can be called
 * before or after a navigation.
 */
const scannerShown = (page: Page) => page.getByRole('button', { name: 'Choose from library' });
const reportShown = (page: Page) => page.getByText('Breed Characteristics');
const savedScansShown = (page: Page) => page.getByRole('heading', { name: 'Saved Scans', exact: true });
// The view's header shows no title; its heading is named for assistive technology alone.
async function savedScanShown(page: Page): Promise<void> {
  // waitFor expects a visible element by default, so this one asks only for presence in the
  // document. `exact` keeps the list's own 'Saved Scans' heading from matching.
  await page.getByRole('heading', { name: 'Saved scan', exact: true }).waitFor({ state: 'attached', ...WAIT });
  await page.getByRole('button', { name: 'Go back' }).waitFor(WAIT);
}

/**
 * Returns at once if the address already matches, so it can follow a navigation that has finished
 * as well as one still under way.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, WAIT);
}

/** Puts saved scans straight into the store the app reads at start, and reloads. */
async function seedSavedScans(page: Page, breeds: (index: number) => string, count: number): Promise<void> {
  // Only serialisable values can cross into the page, and `breeds` is a function, so the names are
  // worked out here first and passed as an array.
  await page.evaluate(
    ({ count, names }) => {
      // Record i is dated i minutes after a start `count` minutes ago, so the highest index is the
      // newest and none lies in the future. With 1,000 records, number 999 is one minute old and
      // number 0 is 1,000 minutes old.
      const start = Date.now() - count * 60_000;
      const records = Array.from({ length: count }, (_, i) => ({
        imageUri: '',
        analysis: [{ 'Breed Identification': { primary_breed: names[i] } }],
        date: new Date(start + i * 60_000).toISOString(),
      }));
      window.localStorage.setItem('savedResults', JSON.stringify(records));
    },
    { count, names: Array.from({ length: count }, (_, i) => breeds(i)) },
  );
  // The app reads its saved scans at start, so the seeded records show only after a reload.
  await page.reload();
}

function pageErrors(logs: string[]): string[] {
  return logs.filter((line) => line.startsWith('pageerror') || line.startsWith('error'));
}

describe('addresses and history in the browser', () => {
  test('scanner → report → Back → Forward, and the back arrow, each at its own address', async () => {
    const report = { kind: 'text' as const, text: exampleReplyText() };
    // Two replies are queued because the photo is analysed twice: once on Submit and once when
    // Forward reopens the report.
    suite.gemini.reply(report, report);
    const app = await suite.open();
    const { page } = app;
    assert.equal(pathOf(page), '/');
    await goToScanner(page);
    await waitForPath(page, '/scan');
    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForPath(page, '/report');
    await reportShown(page).waitFor(WAIT);
    assert.equal(await page.title(), 'Scan result · Brindlewise');

    // The browser's Back does what the back arrow does: the scanner shows again.
    await page.goBack();
    await waitForPath(page, '/scan');
    await scannerShown(page).waitFor(WAIT);
    // count() does not wait, so it comes after the scanner is seen; checked earlier, the report
    // might still be on its way out.
    assert.equal(await reportShown(page).count(), 0, 'the report is gone');
    assert.equal(await tab(page, 'Scan').getAttribute('aria-selected'), 'true');

    // Forward opens the report of the same photo again.
    await page.goForward();
    await waitForPath(page, '/report');
    await reportShown(page).waitFor(WAIT);
    // The second request shows that Forward asked for a new analysis of the photo and did not
    // redraw the old result.
    assert.equal(suite.gemini.requests.length, 2);

    await page.getByRole('button', { name: 'Go back' }).click();
    await waitForPath(page, '/scan');
    await scannerShown(page).waitFor(WAIT);

    // Back again from the scanner: the dashboard, still inside the app.
    await page.goBack();
    // Landing on the dashboard also shows that the back arrow went back in history. Had it added a
    // new /scan entry, this Back would have returned to /report.
    await waitForPath(page, '/');
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    assert.deepEqual(pageErrors(app.logs), []);
  });

  test('saved scans → view → Back → Forward → back arrow', async () => {
    const app = await suite.open();
    const { page } = app;
    await seedSavedScans(page, () => 'Beagle', 1);
    await tab(page, 'Saved scans').click(WAIT);
    await waitForPath(page, '/saved');
    // The row's accessible name begins with the breed and goes on after it, hence a pattern
    // anchored only at the start.
    await page.getByRole('button', { name: /^Beagle / }).click(WAIT);
    await waitForPath(page, '/saved/view');
    await savedScanShown(page);

    await page.goBack();
    await waitForPath(page, '/saved');
    await savedScansShown(page).waitFor(WAIT);
    await page.goForward();
    await waitForPath(page, '/saved/view');
    await savedScanShown(page);
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitForPath(page, '/saved');
    await savedScansShown(page).waitFor(WAIT);
    // Back and Forward retrace the tabs as they were visited.
    await tab(page, 'Scan').click();
    await waitForPath(page, '/scan');
    await page.goBack();
    await waitForPath(page, '/saved');
    assert.equal(await tab(page, 'Saved scans').getAttribute('aria-selected'), 'true');
    assert.deepEqual(pageErrors(app.logs), []);
  });

  test('a reload keeps each tab; the report and the saved scan view open their tab instead', async () => {
    const app = await suite.open();
    const { page } = app;
    const origin = new URL(page.url()).origin;
    // `landsOn` equals `path` for the three tabs and differs for the two screens that fall back to
    // their tab. `shown` is a function so that each step looks its screen up when it is reached.
    const cases = [
      { path: '/', tab: 'Home', landsOn: '/', shown: () => page.getByRole('heading', { name: 'Brindlewise' }) },
      { path: '/scan', tab: 'Scan', landsOn: '/scan', shown: () => scannerShown(page) },
      { path: '/saved', tab: 'Saved scans', landsOn: '/saved', shown: () => savedScansShown(page) },
      // No address carries a photo and its analysis.
      { path: '/report', tab: 'Scan', landsOn: '/scan', shown: () => scannerShown(page) },
      { path: '/saved/view', tab: 'Saved scans', landsOn: '/saved', shown: () => savedScansShown(page) },
    ];
    for (const step of cases) {
      // goto loads the document afresh, so nothing an earlier step held in memory can help the app
      // rebuild a screen.
      await page.goto(`${origin}${step.path}`);
      await step.shown().waitFor(WAIT);
      // The address may be corrected after the screen is drawn, as when /report becomes /scan, so
      // it is waited for. The reload then starts from the address landed on, not the one typed.
      await waitForPath(page, step.landsOn);
      await page.reload();
      await step.shown().waitFor(WAIT);
      assert.equal(pathOf(page), step.landsOn, `${step.path} after a reload`);
      assert.equal(await tab(page, step.tab).getAttribute('aria-selected'), 'true', `${step.path}: ${step.tab}`);
    }
    assert.deepEqual(pageErrors(app.logs), []);
  });
});

describe('searching saved scans after a scroll', () => {
  test('1,000 rows: scrolled 100 px, the search field keeps every key and shows matches from the top', async () => {
    const app = await suite.open();
    const { page } = app;
    // Every third scan a Labrador, the others not.
    await seedSavedScans(page, (i) => (i % 3 === 0 ? `Labrador ${i}` : `Beagle ${i}`), 1000);
    // Index 999 divides by three, so the newest row is a Labrador and heads the list before any
    // search.
    await tab(page, 'Saved scans').click(WAIT);
    const list = page.getByTestId('saved-scans-list');
    await page.getByRole('button', { name: /^Labrador 999 / }).waitFor(WAIT);
    // The wheel acts on whatever is under the pointer, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 100);
    // The wheel call returns before the scroll has taken effect. Typing sooner could test a list
    // still at its top.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="saved-scans-list"]')?.scrollTop ?? 0) >= 100,
      undefined,
      WAIT,
    );

    const field = page.getByRole('textbox', { name: 'Search saved scans' });
    await field.click();
    // The pause between keys gives the list time to filter and redraw after each one. If a redraw
    // took the focus away, later keys would be lost and the field would hold less than 'lab'.
    await page.keyboard.type('lab', { delay: 80 });
    assert.equal(await field.inputValue(), 'lab');
    assert.equal(await field.evaluate((element) => element === document.activeElement), true, 'the field keeps focus');

    // The newest Labrador first, from the top of the list.
    await page.getByRole('button', { name: /^Labrador 999 / }).waitFor(WAIT);
    // Labrador 999 was the first row before the search too, so finding it proves little about the
    // scroll; the position has to be read as well.
    const top = await list.evaluate((element) => element.scrollTop);
    assert.equal(top, 0, 'the filtered list starts at its top');
    const firstRow = list.getByTestId('saved-scan-breed').first();
    assert.equal(await firstRow.textContent(), 'Labrador 999');

    // Another query after another scroll: again every key, again from the top.
    await list.hover();
    await page.mouse.wheel(0, 300);
    // The first query left the list at 0, so reaching 300 comes from this wheel turn alone.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="saved-scans-list"]')?.scrollTop ?? 0) >= 300,
      undefined,
      WAIT,
    );
    await field.click();
    // Selects the old query so that the typing replaces it; otherwise the new text would be added
    // to 'lab'.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('beagle 99', { delay: 60 });
    assert.equal(await field.inputValue(), 'beagle 99');
    // 999, 996, 993 and 990 divide by three and are Labradors, so the newest Beagle whose number
    // starts with 99 is 998.
    await page.getByRole('button', { name: /^Beagle 998 / }).waitFor(WAIT);
    assert.equal(await list.evaluate((element) => element.scrollTop), 0);
    assert.deepEqual(pageErrors(app.logs), []);
  });
});
