// axe-core on every screen of the browser build: no serious or critical finding
// in what the app chose itself. The colours that the app's design fixes and that
// fall short are listed below, by rule and element, and allowed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';

import { axeFindings, blocking, type AxeFinding } from './support/axe';
import { tabTo, waitForFocus } from './support/keyboard';
import { chooseLibraryPicture, goToScanner, LIVE_HINT } from './support/road';
import { appSuite } from './support/suite';

/**
 * Two tests walk the app through its screens and run axe on each one. In the first, check() only
 * gathers findings into the shared `seen` record; blockingByScreen() reduces them after the last
 * screen, so one failure message covers the whole walk instead of stopping at the first bad
 * screen. The second test gathers into a record of its own, so its screens never count as proof
 * that a listed exception is still needed. Replies are queued on suite.gemini before the app
 * opens, in the order the analysis attempts use them up.
 */
const WAIT = { timeout: 20_000 };
const TAB = { scan: 'Scan', saved: 'Saved scans' };

/** Findings the design's own colours cause; each names the rule and the element's text. */
const DESIGN_EXCEPTIONS: { rule: string; text: string; why: string }[] = [
  { rule: 'color-contrast', text: '>Close<', why: 'the menu\'s "Close" is error red #ef4444 on white, 3.76:1' },
  { rule: 'color-contrast', text: '>Submit<', why: '"Submit" is white on amber #f59e0b, 2.15:1' },
  {
    rule: 'color-contrast',
    text: "Think this isn't correct?",
    why: "the report's link is blue #3b82f6 on white, 3.68:1",
  },
];

const suite = appSuite();
/**
 * Holds no delay itself; the first test spreads it into a copy that adds one.
 */
const report: FakeReply = { kind: 'text', text: exampleReplyText() };

/**
 * Rule and text must both match, so another rule broken by the same button still blocks. The angle
 * brackets in ">Submit<" tie the match to an element's whole text: `<div>Submit</div>` is let
 * through, `<div>Submit all</div>` is not.
 */
function allowed(finding: AxeFinding): boolean {
  return DESIGN_EXCEPTIONS.some(
    (exception) => exception.rule === finding.rule && finding.html.includes(exception.text),
  );
}

/**
 * Keyed by the screen name given to check(). A name used twice would overwrite the earlier
 * findings, so each call needs its own.
 */
const seen: Record<string, AxeFinding[]> = {};

/** Whether the element with this label lies in a subtree taken out of reach. */
async function outOfReach(page: Page, label: string): Promise<boolean> {
  // `closest` starts at the element itself, so a control that is inert on its own counts too. When
  // no element carries the label the chain ends in undefined and the answer is false, the same as
  // for a control within reach; a test that expects false needs another step to show that the
  // control exists.
  return page.evaluate((name) => document.querySelector(`[aria-label="${name}"]`)?.closest('[inert]') != null, label);
}

/**
 * Records and logs, but never asserts: a finding here doesn't stop the walk. The caller must first
 * wait for something that belongs to the screen, since the pause covers only animations, not
 * loading.
 */
async function check(page: Page, screen: string): Promise<void> {
  // Let fades and slides finish, so colours are read at rest.
  await page.waitForTimeout(700);
  const findings = await axeFindings(page);
  seen[screen] = findings;
  // Logged before any filtering, so minor findings and allowed exceptions show up in the output as
  // well.
  const lines = findings.map((f) => `  ${f.impact} ${f.rule}: ${f.target} ${f.html} | ${f.summary}`);
  console.info(`axe on ${screen}: ${findings.length} finding(s)\n${lines.join('\n')}`);
}

/** The serious and critical findings outside the listed exceptions, by screen. */
function blockingByScreen(): Record<string, string[]> {
  const left: Record<string, string[]> = {};
  for (const [screen, findings] of Object.entries(seen)) {
    const lines = blocking(findings)
      .filter((finding) => !allowed(finding))
      .map((f) => `${f.rule}: ${f.html}`);
    // A screen with nothing left gets no key at all, which is what lets the caller compare the
    // result with an empty object.
    if (lines.length > 0) left[screen] = lines;
  }
  return left;
}

describe('axe-core on each screen', () => {
  test('dashboard, menu, scanner, preview, result, saved scans, saved scan view and an alert', async () => {
    // The first attempt fails, so the app moves on to a second. That one's 2.5 second delay holds
    // "Attempt 2 of 3" on screen long enough for check()'s 700 ms pause and the axe run; a shorter
    // delay could let the report replace it midway.
    suite.gemini.reply(
      { kind: 'error', status: 500, message: 'Internal error encountered.' },
      { ...report, delayMs: 2500 },
    );
    const { page } = await suite.open();
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    await check(page, 'dashboard');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor(WAIT);
    await check(page, 'dashboard menu');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The spread adds only the timeout to the 'detached' state. Waiting for the link to leave the
    // page makes sure the menu is gone before the walk goes on to the scanner.
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor({ state: 'detached', ...WAIT });

    await goToScanner(page);
    await page.getByText(LIVE_HINT).waitFor(WAIT);
    await check(page, 'scanner');
    await chooseLibraryPicture(page);
    await check(page, 'scanner preview');

    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('main').getByText('Attempt 2 of 3').waitFor(WAIT);
    await check(page, 'result, second attempt');
    // "Save" comes with the report, so this wait also spans the rest of the delayed reply.
    await page.getByRole('button', { name: 'Save' }).waitFor(WAIT);
    await check(page, 'report');

    // "Learn more" opens its sheet over a report that is out of reach, and Escape gives
    // the focus back to it.
    await tabTo(page, 'Learn more');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'What a photo can tell' });
    await sheet.waitFor(WAIT);
    assert.equal(await outOfReach(page, 'Save'), true, 'the report is inert under the sheet');
    await check(page, 'learn more sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...WAIT });
    await waitForFocus(page, 'Learn more');
    // The click on "Save" that follows proves the button is really there, which a false answer
    // alone would not.
    assert.equal(await outOfReach(page, 'Save'), false, 'the report is in reach again');
    await page.getByRole('button', { name: 'Save' }).click();
    // The saved scans, the archive menu and the saved scan view below all need this scan in the
    // list, so the walk doesn't leave until the button reads "Saved".
    await page.getByRole('button', { name: 'Saved' }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Go back' }).click();

    await page.getByRole('tab', { name: TAB.saved, exact: true }).click(WAIT);
    await page.getByRole('heading', { name: 'Saved Scans' }).waitFor(WAIT);
    // The name is anchored at its start, so a control that mentions the breed later in its name
    // isn't taken for the row. "Today" holds because the scan was saved moments ago in this same
    // test.
    await page.getByRole('button', { name: /^German Shepherd Dog Today/ }).waitFor(WAIT);
    await check(page, 'saved scans');

    // The archive menu: a named dialog holding a named menu, with the list inert behind it.
    await tabTo(page, 'Export or import saved scans');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Saved scans menu' });
    await menu.getByRole('menu', { name: 'Saved scans' }).waitFor(WAIT);
    await menu.getByRole('menuitem', { name: 'Export all scans' }).waitFor(WAIT);
    assert.equal(await outOfReach(page, 'Delete all saved scans'), true, 'the list is inert under the menu');
    await check(page, 'archive menu');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', ...WAIT });
    await waitForFocus(page, 'Export or import saved scans');

    await page.getByRole('button', { name: /^German Shepherd Dog Today/ }).click();
    await page.getByText('Breed Characteristics').waitFor(WAIT);
    await check(page, 'saved scan view');
    await page.getByRole('button', { name: 'Go back' }).click();

    await page.getByRole('button', { name: 'Delete all saved scans' }).click();
    await page.getByRole('alertdialog', { name: 'Delete All Saved Scans' }).waitFor(WAIT);
    await check(page, 'alert');
    // Cancelling closes the alert without deleting, which frees the tab bar for the next click.
    await page.getByRole('button', { name: 'Cancel' }).click();

    // Names match by substring and ignore case unless `exact` is set, so plain "Scan" would also
    // find the "Saved scans" tab.
    await page.getByRole('tab', { name: TAB.scan, exact: true }).click(WAIT);
    await page.getByText(LIVE_HINT).waitFor(WAIT);
    assert.deepEqual(blockingByScreen(), {}, 'serious or critical axe findings');
    // Each listed exception still happens: one that no longer does is to be struck off.
    const all = Object.values(seen).flat();
    // The walk above must therefore keep visiting the screens that show "Close", "Submit" and the
    // report's link; dropping one of them makes this loop fail.
    for (const exception of DESIGN_EXCEPTIONS) {
      assert.ok(
        all.some((finding) => finding.rule === exception.rule && finding.html.includes(exception.text)),
        `the exception for ${exception.why} was not needed`,
      );
      console.info(`allowed, as the design gives it: ${exception.rule} on ${exception.why}`);
    }
  });

  test('the scanner without camera access, and the alert of a failed analysis with Try Again', async () => {
    const failure: FakeReply = { kind: 'error', status: 500, message: 'Internal error encountered.' };
    // One failure for each of the three attempts; with fewer, a retry would not get the error that
    // leads to the alert.
    suite.gemini.reply(failure, failure, failure);
    // With the camera refused, the picture has to come from the library, which is why the test
    // waits for that button rather than for the live hint.
    const { page } = await suite.open({ cameraRefused: true });
    await goToScanner(page);
    await page.getByRole('button', { name: 'Choose from library' }).waitFor(WAIT);
    const findings: Record<string, AxeFinding[]> = {};
    await page.waitForTimeout(700);
    findings['camera off'] = await axeFindings(page);

    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    // Longer than WAIT, because all three attempts have to fail before the alert appears.
    await alert.getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 30_000 });
    assert.equal(await outOfReach(page, 'Back to Camera'), true, 'the error view is inert under the alert');
    await page.waitForTimeout(700);
    findings['analysis failed'] = await axeFindings(page);

    // The same reduction as blockingByScreen(), applied to this test's own record.
    const left: Record<string, string[]> = {};
    for (const [screen, list] of Object.entries(findings)) {
      console.info(`axe on ${screen}: ${list.length} finding(s)`);
      const lines = blocking(list)
        .filter((finding) => !allowed(finding))
        .map((f) => `${f.rule}: ${f.html}`);
      if (lines.length > 0) left[screen] = lines;
    }
    assert.deepEqual(left, {}, 'serious or critical axe findings');
  });
});
