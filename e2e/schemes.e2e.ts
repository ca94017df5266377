// The light and dark schemes in the browser build: every screen drawn in each (the
// screenshots in test-results/), axe's colour-contrast rule with the system's dark scheme,
// the "Appearance" choice holding over a reload, the page's own ground before the script
// has run, and a change of the system's scheme while the app is open.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';
import { errorObject } from '../src/test-support/replies';

import { axeFindings, type AxeFinding } from './support/axe';
import { tabTo, waitForFocus } from './support/keyboard';
import { chooseLibraryPicture, goToScanner, LIVE_HINT, openSavedScansTab, savedRows, SHEPHERD } from './support/road';
import { appSuite } from './support/suite';

/**
 * The folder sits beside the one this file is in, so the shots land in the same place whatever
 * directory the tests are started from.
 */
const SHOTS = join(__dirname, '..', 'test-results');
/**
 * Also spread into waits that name a state, which keeps the 20-second limit there too.
 */
const WAIT = { timeout: 20_000 };
/**
 * Written just as getComputedStyle reports colours, because the results of groundOf are compared
 * with them as plain strings. The dark one equals #1e293b (1e is 30, 29 is 41, 3b is 59), the
 * value the dark theme-color check expects.
 */
const DARK_SURFACE = 'rgb(30, 41, 59)';
const LIGHT_SURFACE = 'rgb(255, 255, 255)';

const suite = appSuite();
/**
 * The type is narrowed to the text reply so that walk can spread it and add a delay to it.
 */
const report: Extract<FakeReply, { kind: 'text' }> = { kind: 'text', text: exampleReplyText() };
const failure: FakeReply = { kind: 'error', status: 500, message: 'Internal error encountered.' };

type Scheme = 'light' | 'dark';

/** The colour that shows behind the element: its own background or the nearest ancestor's. */
async function groundOf(page: Page, selector: string): Promise<string> {
  // The callback runs inside the browser and cannot see this function's variables, so the selector
  // is handed over as an argument.
  return page.evaluate((css) => {
    let element = document.querySelector(css);
    // Climbs until something paints. A selector that matches nothing skips the loop and yields the
    // body's colour instead of an error, so a caller has to wait for its element first.
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      // An element with no background of its own computes to rgba(0, 0, 0, 0), which means "look
      // further up". A partly see-through colour counts as ground and is returned unblended.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      element = element.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  }, selector);
}

/** The page's own settings for its scheme, as the browser reads them. */
async function pageScheme(page: Page) {
  // A missing data-scheme attribute comes back as null, so it shows up in a comparison. The theme
  // colours are listed in document order, and comparing the whole array pins how many tags there
  // are as well as their values.
  return page.evaluate(() => ({
    scheme: document.documentElement.dataset.scheme ?? null,
    colorScheme: getComputedStyle(document.documentElement).colorScheme,
    themeColors: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
      (meta) => meta.content,
    ),
  }));
}

/** Walks every screen in `scheme`, taking a screenshot of each; in dark, axe's colour-contrast findings by screen. */
async function walk(scheme: Scheme): Promise<Record<string, AxeFinding[]>> {
  mkdirSync(SHOTS, { recursive: true });
  const found: Record<string, AxeFinding[]> = {};
  // The replies are used in order by three scans: a report, an answer that is no pet, then three
  // failures for the last one. The first is held for 2.5 seconds so that the analysing screen
  // outlasts the 700 ms pause in stop, which leaves about 1.8 seconds for the screenshot and, in
  // dark, the axe run.
  suite.gemini.reply(
    { ...report, delayMs: 2500 },
    { kind: 'text', text: JSON.stringify(errorObject()) },
    failure,
    failure,
    failure,
  );
  const { page } = await suite.open({ colorScheme: scheme });
  // The scheme goes into the file name so that the two walks do not overwrite each other:
  // dark-scanner.png and light-scanner.png. Within one walk a name must be used once, since a
  // repeat would replace both the shot and the findings.
  const stop = async (name: string) => {
    // Let fades and slides finish, so colours are read at rest.
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(SHOTS, `${scheme}-${name}.png`) });
    // In light nothing is recorded, so walk then returns an empty record that says nothing about
    // contrast.
    if (scheme === 'dark') {
      found[name] = (await axeFindings(page)).filter((finding) => finding.rule === 'color-contrast');
    }
  };

  await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
  await stop('dashboard');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor(WAIT);
  await stop('dashboard-menu');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // The menu has to be out of the DOM before the next step, or a layer still closing could catch
  // the click or show in the next screenshot.
  await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor({ state: 'detached', ...WAIT });

  await openSavedScansTab(page);
  await stop('saved-scans-empty');

  await goToScannerTab(page);
  await page.getByText(LIVE_HINT).waitFor(WAIT);
  await stop('scanner');
  await chooseLibraryPicture(page);
  await stop('scanner-preview');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Analyzing your Pet...').waitFor(WAIT);
  await stop('analyzing');
  await page.getByRole('button', { name: 'Save' }).waitFor(WAIT);
  await stop('report');
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
  // report. The two turns add up: 700 pixels, then 1400 more.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 700);
  await stop('report-chart');
  await page.mouse.wheel(0, 1400);
  await stop('report-sections');

  // Reached with the Tab key, so the step does not depend on where the wheel left the report.
  await tabTo(page, 'Learn more');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'What a photo can tell' });
  await sheet.waitFor(WAIT);
  await stop('learn-more-sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', ...WAIT });
  // The saved-scans steps further down open, delete and restore this saved report; without it they
  // would have no row to work on.
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Saved' }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Go back' }).click();

  // The second scan is no pet; the third fails three times.
  await page.getByText(LIVE_HINT).waitFor(WAIT);
  await chooseLibraryPicture(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(/I can only analyze pet images/).waitFor(WAIT);
  await stop('not-a-pet');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByText(LIVE_HINT).waitFor(WAIT);
  await chooseLibraryPicture(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  const failed = page.getByRole('alertdialog', { name: 'Analysis Failed' });
  // This alert comes after three failed replies rather than one, so it gets 30 seconds instead of
  // the usual 20.
  await failed.waitFor({ timeout: 30_000 });
  await stop('analysis-failed-alert');
  await failed.getByRole('button', { name: 'OK' }).click();
  await page.getByText(LIVE_HINT).waitFor(WAIT);

  await openSavedScansTab(page);
  await savedRows(page).first().waitFor(WAIT);
  await stop('saved-scans');
  await tabTo(page, 'Export or import saved scans');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'Saved scans menu' });
  await menu.waitFor(WAIT);
  await stop('archive-menu');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached', ...WAIT });
  // Only the start of the row's label is matched, so whatever follows "Today" is free to vary. The
  // scan was saved earlier in this same walk, hence the day.
  await page.getByRole('button', { name: new RegExp(`^${SHEPHERD} Today`) }).click();
  await page.getByText('Breed Characteristics').waitFor(WAIT);
  await stop('saved-scan');
  // Without `exact` a string name matches any label that contains it, whatever its case.
  await page.getByRole('button', { name: 'Delete scan', exact: true }).click(WAIT);
  await page.getByTestId('undo-bar').getByText('Deleted', { exact: true }).waitFor(WAIT);
  await stop('deleted-undo');
  // The row must be back before the delete-all step, so that there is still a saved scan for the
  // alert to ask about. Cancel then closes the alert and leaves the app open for the checks that
  // follow walk.
  await page.getByRole('button', { name: 'Undo' }).click();
  await savedRows(page).first().waitFor(WAIT);
  await page.getByRole('button', { name: 'Delete all saved scans' }).click();
  await page.getByRole('alertdialog', { name: 'Delete All Saved Scans' }).waitFor(WAIT);
  await stop('delete-all-alert');
  await page.getByRole('button', { name: 'Cancel' }).click();
  return found;
}

async function goToScannerTab(page: Page): Promise<void> {
  // `exact` matters here: "Scan" taken as a case-insensitive part of a name would also match the
  // "Saved scans" tab, and the click would fail on two matches.
  await page.getByRole('tab', { name: 'Scan', exact: true }).click(WAIT);
}

describe('the two schemes', () => {
  test('dark, as the system asks: every screen, and no text below its contrast', async () => {
    const found = await walk('dark');
    // Screens without findings are dropped, so a pass compares two empty objects and a failure
    // prints just the screens at fault. With { dashboard: [], scanner: [f] } what is left is {
    // scanner: ["html | summary"] }.
    const left = Object.fromEntries(
      Object.entries(found)
        .filter(([, findings]) => findings.length > 0)
        .map(([screen, findings]) => [screen, findings.map((f) => `${f.html} | ${f.summary}`)]),
    );
    assert.deepEqual(left, {}, 'colour-contrast findings in the dark scheme');
    // walk returns its findings but not its page, so the page it opened is reached through the
    // suite. This holds only after walk has run.
    const { page } = suite.app!;
    assert.deepEqual(await pageScheme(page), {
      scheme: 'dark',
      colorScheme: 'dark',
      themeColors: ['#1e293b', '#1e293b'],
    });
  });

  test('light, as the system asks: every screen', async () => {
    // The returned record is ignored, being empty in light. What this checks is that each step of
    // the walk finds its screen, and then the page's own settings.
    await walk('light');
    const { page } = suite.app!;
    assert.deepEqual(await pageScheme(page), {
      scheme: 'light',
      colorScheme: 'light',
      themeColors: ['#ffffff', '#ffffff'],
    });
  });

  test('"Dark" chosen under a light system holds after a reload, from the first paint; "System" follows it again', async () => {
    const { page } = await suite.open({ colorScheme: 'light' });
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    const header = '[role="heading"][aria-level="1"]';
    assert.equal(await groundOf(page, header), LIGHT_SURFACE);

    // By the keyboard: the group is one Tab stop, at its checked option, and the arrows move the choice.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('radiogroup', { name: 'Appearance' }).waitFor(WAIT);
    await page.waitForTimeout(700);
    const system = await tabTo(page, 'System');
    assert.equal(system.role, 'radio');
    // Two presses, because Dark lies two options along from System. The choice moves with the
    // focus, with no Enter or Space needed.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'Dark');
    const dark = page.getByRole('radio', { name: 'Dark' });
    assert.equal(await dark.getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked'), 'false');
    // Down is the menu's: on to its next item.
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'Close');
    // The app redraws at once, the menu still open over it.
    assert.equal(await groundOf(page, header), DARK_SURFACE);
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    // The script held back: what shows is the page's own ground, before the app draws.
    await page.route(/\.js$/, async (route) => {
      // Every script is held for 1.5 seconds, and the ground before the app draws has to be read
      // within that time.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // `commit` returns as soon as the new document starts to arrive. Waiting for the load event
    // would also wait for the held scripts, and the moment to look would be gone.
    await page.reload({ waitUntil: 'commit' });
    await page.locator('#boot-splash').waitFor({ state: 'attached', ...WAIT });
    // The system is still light here, so a dark ground shows that the stored choice is applied by
    // the page itself, before any .js file has come.
    assert.equal(await groundOf(page, '#boot-splash'), DARK_SURFACE, 'the page before the script');
    // Waits for the held requests' handlers: one still asleep would otherwise continue a route
    // that the removal has already let through, and fail the test.
    await page.unrouteAll({ behavior: 'wait' });
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    assert.equal(await groundOf(page, header), DARK_SURFACE, 'the dashboard after the reload');

    await page.getByRole('button', { name: 'Open menu' }).click();
    assert.equal(await page.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('radio', { name: 'System' }).click();
    assert.equal(await groundOf(page, header), LIGHT_SURFACE);
  });

  test("the system's scheme, changed while the app is open, redraws it at once", async () => {
    const { page } = await suite.open({ colorScheme: 'light' });
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    const header = '[role="heading"][aria-level="1"]';
    assert.equal(await groundOf(page, header), LIGHT_SURFACE);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The function takes no argument, and the `undefined` fills that slot so that WAIT is read as
    // the options. The colour is checked straight afterwards with no further wait, so the
    // attribute and the drawn surface have to change together.
    await page.waitForFunction(() => document.documentElement.dataset.scheme === 'dark', undefined, WAIT);
    assert.equal(await groundOf(page, header), DARK_SURFACE);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.scheme === 'light', undefined, WAIT);
    assert.equal(await groundOf(page, header), LIGHT_SURFACE);
  });

  // `as const` keeps the two values as literal types, which the colorScheme option needs. Each
  // pass registers a test of its own.
  for (const scheme of ['dark', 'light'] as const) {
    test(`a ${scheme} system: the page before the script, and the scanner without a camera`, async () => {
      const { page } = await suite.open({ colorScheme: scheme, cameraRefused: true });
      await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
      await page.route(/\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await page.reload({ waitUntil: 'commit' });
      // Waits for the logo to be visible, not just for the splash to be attached, because a
      // screenshot follows.
      await page.locator('#boot-splash img').waitFor(WAIT);
      assert.equal(await groundOf(page, '#boot-splash'), scheme === 'dark' ? DARK_SURFACE : LIGHT_SURFACE);
      await page.screenshot({ path: join(SHOTS, `${scheme}-before-the-script.png`) });
      await page.unrouteAll({ behavior: 'wait' });
      await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);

      await goToScanner(page);
      // With the camera refused, this button is the sign that the scanner is ready, where the walk
      // waits for the live hint.
      await page.getByRole('button', { name: 'Choose from library' }).waitFor(WAIT);
      // The same pause as in walk's stop, repeated here because that helper is local to walk.
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(SHOTS, `${scheme}-camera-off.png`) });
      if (scheme === 'dark') {
        const findings = (await axeFindings(page)).filter((finding) => finding.rule === 'color-contrast');
        assert.deepEqual(findings, [], 'colour-contrast findings in the dark scheme');
      }
    });
  }
});
