// The dashboard in the browser build: its layout at phone size, the banner and
// the pet cards into the scanner, and the menu's information pages, served on
// loopback at the address the build was given as SITE_BASE_URL.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSettings, openApp, VIEWPORT, type OpenedApp } from './support/app';
import { INFO_PAGES, serveInfoSite, type InfoSite } from './support/infoSite';

const WAIT = { timeout: 20_000 };
const PET_LABELS = ['Dog', 'Cat', 'Bird', 'Rabbit', 'Fish', 'Others'];
const OUTPUT = join(__dirname, '..', 'test-results');

let site: InfoSite;
let app: OpenedApp;

before(async () => {
  site = await serveInfoSite(e2eSettings.sitePort);
  app = await openApp();
  await app.page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
});

after(async () => {
  await app?.close();
  await site?.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const scannerShown = (page: Page) =>
  page.getByLabel('Choose from library').or(page.getByText('Waiting for camera access...')).first();

/** Waits until the element stops moving (the menu slides in). */
async function settled(page: Page, locator: ReturnType<Page['getByRole']>): Promise<void> {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await locator.boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
  throw new Error('the element kept moving');
}

describe('dashboard', () => {
  it('lays out the title, the banner and two rows of three pet cards above the tab bar', async () => {
    const { page } = app;
    const banner = await page.getByRole('button', { name: 'Scan Now' }).boundingBox();
    assert.ok(banner, 'banner shown');
    // 0.3H on the 844-high window
    assert.ok(Math.abs(banner.height - 0.3 * VIEWPORT.height) <= 1, `banner height ${banner.height}`);

    const boxes = [];
    for (const label of PET_LABELS) {
      const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
      assert.ok(box, `${label} card shown`);
      boxes.push(box);
    }
    const rows = [boxes.slice(0, 3), boxes.slice(3)];
    for (const row of rows) {
      for (const box of row) assert.ok(Math.abs(box.y - row[0]!.y) <= 0.5, 'cards of a row line up');
      // first card at the content's left edge (0.05W), last at its right edge
      assert.ok(Math.abs(row[0]!.x - 0.05 * VIEWPORT.width) <= 0.5, `row starts at ${row[0]!.x}`);
      const right = row[2]!.x + row[2]!.width;
      assert.ok(Math.abs(right - 0.95 * VIEWPORT.width) <= 0.5, `row ends at ${right}`);
    }
    assert.ok(rows[1]![0]!.y >= rows[0]![0]!.y + rows[0]![0]!.height, 'second row below the first');
    assert.ok(boxes[0]!.y >= banner.y + banner.height, 'grid below the banner');

    // The view a user gets first, for a person to look at.
    mkdirSync(OUTPUT, { recursive: true });
    await page.screenshot({ path: join(OUTPUT, 'dashboard.png') });
  });

  it('leads from the banner and from each pet card to the Explore tab', async () => {
    const { page } = app;
    for (const label of ['Scan Now', ...PET_LABELS]) {
      // The banner is named by all it shows, ending in its pill's "Scan Now".
      const name = label === 'Scan Now' ? /Scan Now$/ : label;
      await page.getByRole('button', { name, exact: true }).click();
      await scannerShown(page).waitFor(WAIT);
      assert.equal(await tab(page, 'Scan').getAttribute('aria-selected'), 'true', `${label} opened Explore`);
      await tab(page, 'Home').click();
      await page.getByRole('heading', { name: 'Brindlewise' }).waitFor(WAIT);
    }
  });

  it('opens each information page in a new page, keeps the menu open; "Close" and Escape close it', async () => {
    const { page, context } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor(WAIT);
    await settled(page, page.getByRole('link', { name: 'Privacy Policy' }));
    await page.screenshot({ path: join(OUTPUT, 'dashboard-menu.png') });

    for (const [path, label] of Object.entries(INFO_PAGES)) {
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: label, exact: true }).click();
      const infoPage = await opened;
      await infoPage.waitForLoadState();
      assert.equal(infoPage.url(), `${site.url}${path}`);
      assert.equal(await infoPage.title(), label);
      await infoPage.close();
      assert.equal(await page.getByRole('link', { name: label, exact: true }).isVisible(), true, 'menu still open');
    }
    assert.deepEqual(
      site.requests.filter((path) => path !== '/favicon.ico'),
      Object.keys(INFO_PAGES),
    );

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor({ state: 'detached', ...WAIT });
    await page.getByRole('button', { name: 'Open menu' }).waitFor(WAIT);

    // Escape is the browser's close request; the layer takes it once it has slid in
    // and become the active dialog.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('dialog').waitFor(WAIT);
    await page.keyboard.press('Escape');
    await page.getByRole('link', { name: 'Support' }).waitFor({ state: 'detached', ...WAIT });
    const errors = app.logs.filter((line) => line.startsWith('pageerror') || line.includes('Failed to open URL:'));
    assert.deepEqual(errors, []);
  });
});
