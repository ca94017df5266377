import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, type OpenedApp } from './support/app';

const WAIT = { timeout: 20_000 };

describe('app shell', () => {
  let app: OpenedApp;

  before(async () => {
    app = await openApp();
  });

  after(async () => {
    await app?.close();
  });

  it('shows the splash while the icon font loads, then opens on the Home tab', async () => {
    const { page } = app;
    // Hold the icon font back so the splash stays up long enough to be seen.
    await page.route('**/*.ttf', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.reload();

    await page.getByText("Discover your pet's breed with AI").waitFor(WAIT);
    const percent = (await page.getByText(/^\d+%$/).textContent()) ?? '';
    const value = Number(percent.replace('%', ''));
    assert.ok(value % 5 === 0 && value >= 0 && value <= 100, `unexpected splash text ${percent}`);
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 1);

    await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'Home', selected: true }).count(), 1);
    await page.unroute('**/*.ttf');
  });

  it('switches between the three tabs with the tab bar', async () => {
    const { page } = app;
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    const screens: { tab: string; content: () => ReturnType<typeof page.getByText> }[] = [
      { tab: 'Bookmark', content: () => page.getByRole('heading', { name: 'Bookmark' }) },
      {
        tab: 'Explore',
        content: () =>
          page.getByLabel('Choose from library').or(page.getByText('Waiting for camera access...')),
      },
      { tab: 'Home', content: () => page.getByRole('heading', { name: 'Home' }) },
    ];
    for (const step of screens) {
      await tab(step.tab).click();
      await step.content().first().waitFor(WAIT);
      assert.equal(await tab(step.tab).getAttribute('aria-selected'), 'true', `${step.tab} selected`);
      const others = ['Home', 'Explore', 'Bookmark'].filter((name) => name !== step.tab);
      for (const other of others) {
        assert.equal(await tab(other).getAttribute('aria-selected'), 'false', `${other} not selected`);
      }
    }
  });

  it('"Scan Now" on the dashboard opens the Explore tab', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Scan Now' }).click();
    await page
      .getByLabel('Choose from library')
      .or(page.getByText('Waiting for camera access...'))
      .first()
      .waitFor(WAIT);
    assert.equal(
      await page.getByRole('tab', { name: 'Explore', exact: true }).getAttribute('aria-selected'),
      'true',
    );
    const errors = app.logs.filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
  });
});
