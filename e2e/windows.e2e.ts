// The web build in windows of every size: a laptop, a desktop, a tablet and the smallest
// phone; and a window that changes size under the scanner's preview. Screenshots of each
// go to test-results/, and the figures measured to test-results/window-figures.json.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseLibraryPicture, goToScanner, openSavedScansTab } from './support/road';
import { appSuite } from './support/suite';
import { boxOf, insideWindow, measureWindow, type WindowFigures } from './support/windowFigures';

const WAIT = { timeout: 20_000 };
const SHOTS = join(__dirname, '..', 'test-results');
/**
 * laidOutFor expects the app's column to be this wide in any wider window, so the two must change
 * together.
 */
const COLUMN_MAX_WIDTH = 420;

type Size = { width: number; height: number };
/**
 * The first entry is also the start and end of the resize test, which relies on it being wide
 * enough to count as a desktop.
 */
const WINDOWS: Size[] = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 768, height: 1024 },
  { width: 320, height: 568 },
];
// Where the scanner's preview must show the photo at least 40% of the window's height tall.
const DESKTOP = (size: Size) => size.width >= 1280;

// Among the longest breed names there are, in the chart's legend at every width.
const LONG_NAMES = [
  'Nova Scotia Duck Tolling Retriever',
  'Cavalier King Charles Spaniel',
  'Petit Basset Griffon Vendéen',
];
/**
 * One report in an array, sent as JSON text. The three shares add up to 100 (88, 8 and 4), and the
 * long traits sentence gives the line-length check something to wrap.
 */
const longNamesReply = {
  kind: 'text' as const,
  text: JSON.stringify([
    {
      'Breed Identification': {
        primary_breed: LONG_NAMES[0],
        confidence_percentage: '88%',
        possible_secondary_breeds: [
          { name: LONG_NAMES[1], percentage: '8%' },
          { name: LONG_NAMES[2], percentage: '4%' },
        ],
      },
      'Breed Characteristics': {
        temperament_traits:
          'Affectionate, outgoing and eager to please; alert without being nervous, it is gentle with children and gets on with other dogs, and it keeps its puppyish play well into old age.',
        exercise_requirements: 'High. A long walk and a game of fetch every day, with a swim where there is water.',
      },
    },
  ]),
};

const suite = appSuite();
/**
 * Filled by checkScreen and checkPreview across all the tests, keyed by screen and window size,
 * and written out once at the end.
 */
const figures: Record<string, unknown> = {};

// The folder has to exist before the figures are written; `recursive` also keeps this from failing
// when it is already there.
before(() => mkdirSync(SHOTS, { recursive: true }));
after(() => writeFileSync(join(SHOTS, 'window-figures.json'), `${JSON.stringify(figures, null, 2)}\n`));

const sizeName = ({ width, height }: Size) => `${width}x${height}`;

async function shoot(page: Page, name: string): Promise<void> {
  // Captures the window as it stands, not the full length of a scrolling page.
  await page.screenshot({ path: join(SHOTS, `window-${name}.png`) });
}

/** Waits until the app has laid itself out again for the window's present size. */
async function laidOutFor(page: Page, size: Size): Promise<void> {
  // The column fills a narrow window and stops growing at its maximum: 320 gives 320, 390 gives
  // 390, 1280 gives 420.
  const width = Math.min(size.width, COLUMN_MAX_WIDTH);
  await page.waitForFunction(
    (expected) => {
      const column = document.querySelector('[data-testid="app-column"]');
      // A missing column counts as not ready, so polling goes on. Half a pixel of tolerance allows
      // for fractional widths.
      return column !== null && Math.abs(column.getBoundingClientRect().width - expected) < 0.5;
    },
    width,
    WAIT,
  );
}

/** What every screen owes every window: nothing sideways, small glyphs, short lines, the bar inside. */
function checkScreen(name: string, measured: WindowFigures, withBar: boolean): void {
  // Stored before the first assertion, so the figures of a screen that fails still reach the file.
  figures[name] = measured;
  assert.equal(measured.sidewaysScroll, 0, `${name}: scrolls sideways by ${measured.sidewaysScroll} px`);
  assert.ok(measured.largestGlyph <= 64, `${name}: a glyph ${measured.largestGlyph} px tall`);
  assert.ok(
    measured.longestLine <= 90,
    `${name}: a line of ${measured.longestLine} characters: ${measured.longestLineText}`,
  );
  // The report is checked without the bar; the remaining checks would fail there for want of one.
  if (!withBar) return;
  assert.ok(
    measured.tabBar && insideWindow(measured.tabBar, measured.window),
    `${name}: tab bar ${JSON.stringify(measured.tabBar)}`,
  );
  assert.ok(
    measured.scanButton && insideWindow(measured.scanButton, measured.window),
    `${name}: Scan button ${JSON.stringify(measured.scanButton)}`,
  );
  // Compared with an empty list, not by length, so a failure prints what was covered.
  assert.deepEqual(measured.hiddenUnderBar, [], `${name}: under the bar at the end of its scrolling`);
}

/** The scanner's preview and its controls: on screen, clear of the bar, the photo tall enough. */
async function checkPreview(page: Page, name: string, size: Size, tallPhoto: boolean): Promise<void> {
  const photo = await boxOf(page, page.getByLabel('Selected image'));
  const measured = await measureWindow(page);
  // The share is the photo's height over the window's: 320 px in a window 800 px high is 0.4, the
  // least that passes where a tall photo is asked for.
  figures[`${name} preview`] = { photoHeight: photo.height, share: photo.height / size.height };
  assert.ok(insideWindow(photo, size), `${name}: the photo ${JSON.stringify(photo)}`);
  if (tallPhoto) assert.ok(photo.height >= 0.4 * size.height, `${name}: the photo is ${photo.height} px tall`);
  for (const control of ['Submit', 'Retake photo', 'Choose from library', 'Flash']) {
    // Flash is a switch, not a button, so it has to be looked up by another role.
    const found =
      control === 'Flash' ? page.getByRole('switch', { name: control }) : page.getByRole('button', { name: control });
    const drawn = await boxOf(page, found);
    assert.ok(insideWindow(drawn, size), `${name}: ${control} at ${JSON.stringify(drawn)}`);
    // Vertical positions grow downwards, so a control is clear when its bottom edge is at or above
    // the bar's top. A missing bar fails too.
    assert.ok(measured.tabBar && drawn.bottom <= measured.tabBar.top, `${name}: ${control} under the tab bar`);
  }
}

describe('every window', () => {
  // One test per size, so a failure at one width does not keep the others from running.
  for (const size of WINDOWS) {
    test(`at ${sizeName(size)}: the scanner with a picked photo, a report, the dashboard and the saved list`, async () => {
      const { page } = await suite.open({ viewport: size });
      suite.gemini.reply(longNamesReply);
      const name = sizeName(size);
      await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
      await laidOutFor(page, size);

      await goToScanner(page);
      await chooseLibraryPicture(page);
      await shoot(page, `${name}-scanner`);
      await checkPreview(page, `${name} scanner`, size, DESKTOP(size));
      checkScreen(`${name} scanner`, await measureWindow(page), true);

      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Save' }).waitFor(WAIT);
      // A fixed pause that waits for no condition: Save being visible does not show that the
      // report has finished drawing, and the screenshot and measurements follow directly.
      await page.waitForTimeout(600);
      await shoot(page, `${name}-report`);
      // Every name of the mix shows in full in the legend: wrapped, never cut.
      for (const breed of LONG_NAMES) {
        // A name can occur more than once on the report, and the last in document order is taken
        // as the legend's. Both widths are whole numbers, so one pixel of difference is put down
        // to rounding; an ellipsis style fails even where the text fits.
        const cut = await page
          .getByText(breed, { exact: true })
          .last()
          .evaluate(
            (element) =>
              element.scrollWidth > element.clientWidth + 1 || getComputedStyle(element).textOverflow === 'ellipsis',
          );
        assert.equal(cut, false, `${name}: ${breed} is cut in the legend`);
      }
      checkScreen(`${name} report`, await measureWindow(page), false);
      // This save supplies the row that the saved list is checked with at the end of the test.
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('button', { name: 'Saved' }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Go back' }).click();

      await page.getByRole('tab', { name: 'Home', exact: true }).click(WAIT);
      await page.getByRole('button', { name: 'Dog' }).waitFor(WAIT);
      await shoot(page, `${name}-dashboard`);
      checkScreen(`${name} dashboard`, await measureWindow(page), true);

      await openSavedScansTab(page);
      await page.getByText(LONG_NAMES[0]!).first().waitFor(WAIT);
      await shoot(page, `${name}-saved`);
      checkScreen(`${name} saved scans`, await measureWindow(page), true);
    });
  }

  test('a window resized under the scanner with a picked photo lays the screen out again each time', async () => {
    const start = WINDOWS[0]!;
    const { page } = await suite.open({ viewport: start });
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    await goToScanner(page);
    await chooseLibraryPicture(page);

    // Each step after the first changes the column's width (420, 390, 320, 420), so laidOutFor
    // cannot pass on the layout left by the step before.
    const steps: Size[] = [start, { width: 390, height: 844 }, { width: 320, height: 568 }, start];
    for (const [index, size] of steps.entries()) {
      await page.setViewportSize(size);
      await laidOutFor(page, size);
      // The index keeps the first and last steps apart, as both are 1280x800 and would otherwise
      // share a screenshot and a set of figures.
      const name = `resize-${index}-${sizeName(size)}`;
      await shoot(page, name);
      await checkPreview(page, name, size, DESKTOP(size));
      checkScreen(name, await measureWindow(page), true);
    }
  });
});
