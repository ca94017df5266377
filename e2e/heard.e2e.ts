// What a screen reader hears and where the focus goes on the road of one scan: the polite
// live region with the attempt line and "Saved", the report's heading taking the focus,
// Try Again after a reply that can't be read, a wait of hours named at once, and Escape on
// "Analysis Failed" going back to the scanner as its OK does.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { retryInfo, type FakeReply } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';

import { focused, waitForFocus } from './support/keyboard';
import {
  captureAndSave,
  chooseLibraryPicture,
  goToScanner,
  LIVE_HINT,
  openSavedScansTab,
  savedRows,
} from './support/road';
import { appSuite } from './support/suite';

const WAIT = { timeout: 20_000 };
const SHEPHERD = 'German Shepherd Dog';
const report: FakeReply = { kind: 'text', text: exampleReplyText() };
const overloaded: FakeReply = { kind: 'error', status: 503, message: 'The model is overloaded.', delayMs: 300 };

const suite = appSuite();

async function submitPicture(page: Page): Promise<void> {
  await goToScanner(page);
  await chooseLibraryPicture(page);
  await page.getByRole('button', { name: 'Submit' }).click();
}

const liveRegion = (page: Page) => page.locator('[aria-live="polite"]#brindlewise-announcer');

/** Waits until the page's polite live region holds `text`. */
async function heard(page: Page, text: string): Promise<void> {
  await liveRegion(page).filter({ hasText: text }).waitFor({ state: 'attached', timeout: 15_000 });
}

describe('what is announced', () => {
  test('the attempt line and "Saved" in the live region; the report heading takes the focus', async () => {
    suite.gemini.reply(overloaded, { ...report, delayMs: 1500 });
    const { page } = await suite.open();
    await submitPicture(page);
    await heard(page, 'Attempt 2 of 3');

    // The answer is the report's level-2 heading, under the screen's level-1, and has the focus.
    const name = page.getByRole('heading', { level: 2, name: SHEPHERD });
    await name.waitFor(WAIT);
    await page.getByRole('heading', { level: 1, name: 'Scan result' }).waitFor({ state: 'attached' });
    await waitForFocus(page, SHEPHERD);
    assert.equal(await page.getByText('Best guess: the photo leaves room for doubt').count(), 0);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Saved' }).waitFor();
    await heard(page, 'Saved');
  });

  test('Try Again after a reply that cannot be read sends the photo again', async () => {
    suite.gemini.reply({ kind: 'text', text: 'Sorry, I cannot look at this picture.' }, report);
    const { page } = await suite.open();
    await submitPicture(page);
    await page.getByRole('main').getByText('Could not parse the analysis response').waitFor(WAIT);
    await heard(page, 'Could not parse the analysis response');
    await page.getByRole('button', { name: 'Back to Camera' }).waitFor();

    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('heading', { level: 2, name: SHEPHERD }).waitFor(WAIT);
    assert.equal(suite.gemini.requests.length, 2);
  });

  test('a 429 with a wait of hours ends the round at once and names the wait; Try Again waits for it', async () => {
    suite.gemini.setDefaultReply({
      kind: 'error',
      status: 429,
      message: "The relay's analyses for today are used up; they start again at midnight UTC.",
      // As the relay answers: the wait in RetryInfo and in Retry-After alike.
      details: [retryInfo('27994s')],
      headers: { 'Retry-After': '27994' },
    });
    const { page } = await suite.open();
    await submitPicture(page);
    const started = Date.now();
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor(WAIT);
    assert.ok(Date.now() - started < 5000, `the round ended after ${Date.now() - started} ms`);
    assert.equal(suite.gemini.requests.length, 1);
    await dialog.getByText(/Please try again in about 8 hours\.$/).waitFor();
    assert.equal(await dialog.getByRole('button', { name: 'Try Again' }).count(), 0);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(LIVE_HINT).waitFor(WAIT);
  });

  test('the error view names the wait left and offers Try Again once it is over', async () => {
    suite.gemini.reply({ kind: 'error', status: 429, message: 'Quota exceeded.', details: [retryInfo('12s')] }, report);
    const { page } = await suite.open();
    await submitPicture(page);
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.getByText('Quota exceeded. Please try again after a minute.').waitFor(WAIT);
    // The view behind it: no Try Again yet, and how long is left.
    await page.getByRole('main').getByText('Try Again is offered after a minute.').waitFor({ state: 'attached' });
    assert.equal(await page.getByRole('button', { name: 'Try Again' }).count(), 0);
    await heard(page, 'Quota exceeded. Try Again is offered after a minute.');
    // The wait over (12 s), Try Again appears by itself.
    await page.getByRole('button', { name: 'Try Again' }).waitFor({ state: 'attached', timeout: 20_000 });
    assert.equal(suite.gemini.requests.length, 1);
  });

  test('Escape on "Analysis Failed" runs its OK: back to the scanner', async () => {
    suite.gemini.setDefaultReply({ kind: 'error', status: 400, message: 'Unable to process input image.' });
    const { page } = await suite.open();
    await submitPicture(page);
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor(WAIT);
    await dialog.getByRole('button', { name: 'Try Again' }).waitFor();
    // react-native-web's modal takes Escape once its fade-in has ended and it is the active dialog.
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await page.getByText(LIVE_HINT).waitFor(WAIT);
    assert.equal(suite.gemini.requests.length, 3);
    // The focus is not left to the page: the scanner takes it.
    await page.waitForFunction(
      () => document.activeElement !== null && document.activeElement !== document.body,
      null,
      {
        timeout: 3000,
      },
    );
    assert.ok((await focused(page)).onScreen);
  });
});

describe('where the focus goes as layers close', () => {
  test('menu (arrow keys), Delete All confirmation, its Success alert and Share each give the focus back', async () => {
    suite.gemini.reply(report);
    const { page } = await suite.open();
    await goToScanner(page);
    await captureAndSave(page, SHEPHERD);
    await openSavedScansTab(page);
    await savedRows(page).first().waitFor(WAIT);

    // The menu: its first item has the focus; Down and Up move round it, End and Home to its ends.
    await page.getByRole('button', { name: 'Export or import saved scans' }).focus();
    await page.keyboard.press('Enter');
    // Its fade-in over, the focus is looked at.
    await page.getByRole('menu', { name: 'Saved scans' }).waitFor(WAIT);
    await page.waitForTimeout(400);
    await waitForFocus(page, 'Export all scans');
    for (const [key, item] of [
      ['ArrowDown', 'Import scans'],
      ['ArrowDown', 'Close'],
      ['ArrowDown', 'Export all scans'],
      ['ArrowUp', 'Close'],
      ['Home', 'Export all scans'],
      ['End', 'Close'],
    ] as const) {
      await page.keyboard.press(key);
      await waitForFocus(page, item);
    }
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'Export or import saved scans');

    // The confirmation: Escape is its Cancel, and the focus is back on the control that asked.
    const deleteAll = page.getByRole('button', { name: 'Delete all saved scans' });
    await deleteAll.focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('alertdialog', { name: 'Delete All Saved Scans' });
    await confirm.waitFor(WAIT);
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    await waitForFocus(page, 'Delete all saved scans');

    // Confirmed, the control goes with the scans: after "Success" the focus is on the screen's heading.
    await page.keyboard.press('Enter');
    await confirm.getByRole('button', { name: 'Delete All' }).click();
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await success.waitFor(WAIT);
    await success.getByRole('button', { name: 'OK' }).click();
    await success.waitFor({ state: 'detached' });
    await waitForFocus(page, 'Saved Scans');
  });

  test('Share has the focus again once the picture is made', async () => {
    suite.gemini.reply(report);
    const { page } = await suite.open();
    await submitPicture(page);
    await page.getByRole('heading', { level: 2, name: SHEPHERD }).waitFor(WAIT);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).focus();
    await page.keyboard.press('Enter');
    await download;
    await waitForFocus(page, 'Share');
  });

  test('at 360×640 the "Learn more" sheet is read to its end by keyboard, and Space does not close it', async () => {
    suite.gemini.reply(report);
    const { page } = await suite.open();
    // The app reads the window once at start: the smaller window, then a fresh start.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.reload();
    await submitPicture(page);
    await page.getByRole('heading', { level: 2, name: SHEPHERD }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Learn more' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'What a photo can tell' });
    await sheet.waitFor(WAIT);
    const last = sheet.getByText(/For your own pet, ask a vet\./);
    const inWindow = async () => {
      const box = await last.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 640;
    };
    // Its slide-in over, the focus is looked at.
    await page.waitForTimeout(600);
    await waitForFocus(page, 'What a photo can tell, in full');
    assert.equal(await inWindow(), false, 'the last paragraph starts below the window');

    await page.keyboard.press('Space');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('End');
    await page.waitForTimeout(300);
    assert.ok(await inWindow(), 'the last paragraph is in the window');
    await sheet.waitFor({ state: 'visible' });

    await page.keyboard.press('Home');
    await page.waitForTimeout(300);
    assert.equal(await inWindow(), false, 'Home goes back to the top');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await waitForFocus(page, 'Learn more');
  });
});
