// Save near a full disk in the browser build: the origin's quota is set a few photos above
// what it uses (Chromium's DevTools protocol), so the later copies or lists don't fit. Every
// Save either shows "Saved" with its photo kept, or says that storage is full and keeps
// nothing; none shows "Saved" without its photo.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { encodeJpeg, photoLikePixels } from '../src/test-support/photoLikeImage';
import { exampleReplyText } from '../src/test-support/promptExample';

import { goToScanner, LIVE_HINT, pickAndSubmit } from './support/road';
import { appSuite } from './support/suite';

const PRIMARY_BREED = 'German Shepherd Dog';
const WAIT = { timeout: 30_000 };
const FULL = 'Not enough storage to save this scan. Free some space, or delete older scans.';
const report: FakeReply = { kind: 'text', text: exampleReplyText() };
// Camera-roll sized, so that its kept copy (1600 px on the long edge) is some hundred KB.
const PHOTO = encodeJpeg(photoLikePixels(4032, 3024), 4032, 3024, 90);
// Room left for the saves once the app has started: a few copies' worth (each some 220 KB
// with its thumbnail and record), so the later saves of the run find the disk full.
const ROOM = 1_000_000;
const ROUNDS = 8;

const suite = appSuite();

type Stored = { imageUri: string; photoUri?: string; hasCopy: boolean };

/** The stored list, each record with whether the copy it names is in the photo database. */
async function storedScans(page: Page): Promise<Stored[]> {
  // Plain text, so that nothing the test's compiler adds reaches the page.
  return page.evaluate(`(async () => {
    const open = (name) => new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (db, store, key) => new Promise((resolve, reject) => {
      if (!db.objectStoreNames.contains(store)) return resolve(undefined);
      const request = db.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const scans = await open('brindlewise');
    const text = await read(scans, 'keyValue', 'savedResults');
    scans.close();
    const list = typeof text === 'string' && text !== '' ? JSON.parse(text) : [];
    const photos = await open('brindlewise-photos');
    const found = [];
    for (const record of list) {
      const id = typeof record.photoUri === 'string' ? record.photoUri.slice('brindlewise-photo:'.length) : undefined;
      const copy = id === undefined ? undefined : await read(photos, 'photos', id);
      found.push({ imageUri: record.imageUri, photoUri: record.photoUri, hasCopy: copy !== undefined });
    }
    photos.close();
    return found;
  })()`);
}

describe('Save near a full disk', () => {
  test('each Save keeps its photo or says that storage is full; none is "Saved" without its photo', async (t) => {
    suite.gemini.setDefaultReply(report);
    const app = await suite.open();
    const { page } = app;
    const origin = new URL(page.url()).origin;
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('button', { name: 'Scan Now' }).waitFor(WAIT);
    // Chromium holds an open database to the quota it had when opened: the reload opens
    // the app's databases again under the small one.
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + ROOM });
    await page.reload();
    await goToScanner(page);

    const outcomes: string[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      await page.getByText(LIVE_HINT).waitFor(WAIT);
      await pickAndSubmit(page, PHOTO, PRIMARY_BREED);
      const before = await storedScans(page);
      await page.getByRole('button', { name: 'Save' }).click();

      const saved = page.getByRole('button', { name: 'Saved' });
      const refusal = page.getByRole('alertdialog', { name: "Can't Save" });
      await saved.or(refusal).waitFor(WAIT);
      const after = await storedScans(page);
      if (await refusal.count()) {
        assert.equal(
          (await refusal.getByText(FULL).count()) > 0,
          true,
          `the refusal of save ${round} names the full disk`,
        );
        await refusal.getByRole('button', { name: 'OK' }).click();
        assert.deepEqual(after, before, `the refused save ${round} wrote nothing`);
        outcomes.push(`${round}: storage full`);
      } else {
        assert.equal(after.length, before.length + 1);
        const added = after.at(-1);
        assert.ok(added?.photoUri && added.hasCopy, `"Saved" ${round} kept its photo`);
        outcomes.push(`${round}: saved`);
      }
      await page.getByRole('button', { name: 'Go back' }).click();
    }
    t.diagnostic(outcomes.join(', '));
    assert.ok(
      outcomes.some((line) => line.endsWith('storage full')),
      'some rounds had no room',
    );
    assert.ok(
      outcomes.some((line) => line.endsWith('saved')),
      'some rounds had room',
    );
    assert.deepEqual(
      app.logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  });
});
