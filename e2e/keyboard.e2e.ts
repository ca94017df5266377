// The main road with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape): the menu,
// the scanner, a library pick, submit, save, the saved scan, and back. At every stop the
// focused control is on screen, and nothing behind the current screen takes the focus.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { exampleReplyText } from '../src/test-support/promptExample';

import { e2eSettings } from './support/app';
import { serveInfoSite } from './support/infoSite';
import { tabTo, waitForFocus } from './support/keyboard';
import { LIVE_HINT, LOGO_PNG } from './support/road';
import { appSuite } from './support/suite';

const WAIT = { timeout: 20_000 };
const suite = appSuite();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Answers every file chooser with the logo PNG. Listening from the start turns on
 * Playwright's interception before the key that opens one: a chooser that opens
 * while interception is still being switched on is lost.
 */
function answerFileChoosers(page: Page): void {
  page.on('filechooser', (chooser) => {
    void chooser.setFiles({ name: 'pet.png', mimeType: 'image/png', buffer: LOGO_PNG });
  });
}

/** The focus ring drawn on the focused element: its outline width and colour. */
async function focusRing(page: Page): Promise<{ width: string; colour: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement ?? document.body);
    return { width: style.outlineWidth, colour: style.outlineColor };
  });
}

describe('keyboard only', () => {
  test('menu, scanner, library pick, submit, save, the saved scan and back', async () => {
    suite.gemini.reply({ kind: 'text', text: exampleReplyText() });
    const app = await suite.open();
    const { page } = app;
    answerFileChoosers(page);
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);

    // The menu: a named dialog; Escape closes it and the focus comes back to its button.
    await tabTo(page, 'Open menu');
    assert.deepEqual(await focusRing(page), { width: '3px', colour: 'rgb(15, 76, 58)' });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Menu' }).waitFor(WAIT);
    // It slides up from below the window first.
    await page.waitForTimeout(700);
    const inMenu = await tabTo(page, 'Privacy Policy');
    assert.equal(inMenu.role, 'link');
    // Enter follows the link: the page opens beside the app, and the menu stays.
    const site = await serveInfoSite(e2eSettings.sitePort);
    try {
      const opened = app.context.waitForEvent('page');
      await page.keyboard.press('Enter');
      const infoPage = await opened;
      await infoPage.waitForLoadState();
      assert.equal(await infoPage.title(), 'Privacy Policy');
      await infoPage.close();
    } finally {
      await site.close();
    }
    await page.bringToFront();
    await waitForFocus(page, 'Privacy Policy');
    await page.keyboard.press('Escape');
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor({ state: 'detached', ...WAIT });

    // From the banner to the scanner; the dashboard's cards stay behind it.
    await tabTo(page, /Scan Now$/);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/scan', WAIT);
    await waitForFocus(page, 'Flash');
    // The camera's live view is up (a pick while it starts is the scanner's own story).
    await page.getByText(LIVE_HINT).waitFor(WAIT);

    // The Flash switch: Space turns it on and off, and it says which.
    const flash = page.getByRole('switch', { name: 'Flash' });
    assert.equal(await flash.getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true', undefined, WAIT);
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'false', undefined, WAIT);

    await tabTo(page, 'Choose from library');
    await page.keyboard.press('Enter');
    await page.getByLabel('Selected image').waitFor(WAIT);

    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/report', WAIT);
    await page.getByText('Breed Characteristics').waitFor(WAIT);

    // Space on a button, as on the Save button, works as Enter does.
    await tabTo(page, 'Save');
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Saved' }).waitFor(WAIT);
    await tabTo(page, 'Go back', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/scan', WAIT);

    // To the saved scans by the tab bar, into the saved scan, and back.
    await tabTo(page, 'Saved scans');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor(WAIT);
    await waitForFocus(page, 'Saved Scans');
    await tabTo(page, /^German Shepherd Dog/);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/saved/view', WAIT);
    await page.getByText('Breed Characteristics').waitFor(WAIT);
    await waitForFocus(page, 'Go back');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/saved', WAIT);
    await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor(WAIT);
    await waitForFocus(page, 'Saved Scans');
    assert.equal(pathOf(page), '/saved');
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('pageerror') || line.startsWith('error')),
      [],
    );
  });

  test('"Think this isn\'t correct?" follows Enter to the scanner', async () => {
    suite.gemini.reply({ kind: 'text', text: exampleReplyText() });
    const { page } = await suite.open();
    answerFileChoosers(page);
    await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    await tabTo(page, /Scan Now$/);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'Flash');
    await page.getByText(LIVE_HINT).waitFor(WAIT);
    await tabTo(page, 'Choose from library');
    await page.keyboard.press('Enter');
    await page.getByLabel('Selected image').waitFor(WAIT);
    await tabTo(page, 'Submit');
    await page.keyboard.press('Enter');
    await page.getByText('Breed Characteristics').waitFor(WAIT);
    const link = await tabTo(page, "Think this isn't correct?");
    assert.equal(link.role, 'link');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/scan', WAIT);
    await page.getByRole('button', { name: 'Choose from library' }).waitFor(WAIT);
  });
});
