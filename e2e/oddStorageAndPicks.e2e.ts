// A browser whose storage does not open, and library picks that are not plain
// pictures: a text file, an empty file and a PNG with transparent pixels.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';

import { goToScanner, LIVE_HINT } from './support/road';
import { appSuite } from './support/suite';

/**
 * Has to be the breed named in the example reply: its appearance in the report is how these tests
 * know that the analysis finished.
 */
const PRIMARY_BREED = 'German Shepherd Dog';
const WAIT = { timeout: 20_000 };
const report: FakeReply = { kind: 'text', text: exampleReplyText() };
/**
 * Matched as a substring, so the app's message may go on after these words.
 */
const NOT_A_PICTURE = "This file isn't a picture Brindlewise can read";

const suite = appSuite();

/** A PNG of `size`×`size` RGBA pixels: transparent, with an opaque red square in the middle. */
function transparentPng(size: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data, which is why those two are joined first. With empty data, as for
  // IEND, the chunk is 12 bytes: 4 + 4 + 0 + 4.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  // IHDR is always 13 bytes: width at 0, height at 4, then five single bytes from 8. The last
  // three zeros mean deflate compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // For size 64 a row is 257 bytes. Buffer.alloc fills with zeros, so a pixel left unset has
    // alpha 0 and black underneath.
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then transparent black
    for (let x = 0; x < size; x += 1) {
      // For size 64 this is |x - 32| < 16, so columns and rows 17 to 47 are red. That leaves (1,
      // 1) transparent and (32, 32) opaque, the two kinds of pixel copyPixels samples.
      const inside = Math.abs(x - size / 2) < size / 4 && Math.abs(y - size / 2) < size / 4;
      // The 1 skips the filter byte: pixel 17 starts at byte 69.
      if (inside) row.set([255, 0, 0, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  // The eight signature bytes come first, then the chunks in the order PNG demands: IHDR first,
  // IEND last. The rows are compressed together as one zlib stream.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Chooses `file` in the library's file chooser. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles(file);
}

type Rgb = [number, number, number];

/** The colour of the kept copy's corner and centre pixels, decoded in the page. */
async function copyPixels(page: Page): Promise<{ corner: Rgb; centre: Rgb; type: string }> {
  // Plain text, so that nothing the test's compiler adds reaches the page.
  return page.evaluate(`(async () => {
    const open = (name) => new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (db, store, key) => new Promise((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const list = JSON.parse(await read(await open('brindlewise'), 'keyValue', 'savedResults'));
    const id = list[0].photoUri.slice('brindlewise-photo:'.length);
    const photo = await read(await open('brindlewise-photos'), 'photos', id);
    const bitmap = await createImageBitmap(new Blob([photo.bytes], { type: photo.type }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const at = (x, y) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { corner: at(1, 1), centre: at(bitmap.width >> 1, bitmap.height >> 1), type: photo.type };
  })()`);
}

// Page scripts, run before the app: an open that never answers (a stuck profile, or an
// upgrade held up by another page), and a browser with no IndexedDB at all.
const BROKEN_STORAGE: [string, string][] = [
  ['an IndexedDB open that never answers', 'IDBFactory.prototype.open = function () { return {}; };'],
  ['no IndexedDB at all', "Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });"],
];

describe('storage that cannot be opened', () => {
  for (const [title, initScript] of BROKEN_STORAGE) {
    test(`${title}: the app starts, a scan works, and Save and the list say why nothing is kept`, async (t) => {
      suite.gemini.reply(report);
      // Taken before the app is opened, so the measured time includes loading the page and
      // whatever the app spends on storage that doesn't answer.
      const started = Date.now();
      const app = await suite.open({ initScript });
      const { page } = app;
      await page.getByRole('button', { name: 'Scan Now' }).waitFor(WAIT);
      const startMs = Date.now() - started;
      t.diagnostic(`${title}: dashboard after ${startMs} ms`);
      // Tighter than the wait above: a dashboard that shows after 12 seconds gets past the
      // 20-second wait and still fails here.
      assert.ok(startMs < 8000, `the dashboard showed after ${startMs} ms`);

      await goToScanner(page);
      await page.getByText(LIVE_HINT).waitFor(WAIT);
      await page.getByRole('button', { name: 'Take photo' }).click();
      await page.getByLabel('Selected image').waitFor(WAIT);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText(PRIMARY_BREED).first().waitFor(WAIT);

      await page.getByRole('button', { name: 'Save' }).click();
      const refusal = page.getByRole('alertdialog', { name: "Can't Save" });
      // This text has to match from its first word to its last sentence in one element, so a
      // message that doesn't say scanning still works fails the test.
      await refusal
        .getByText('Saving is not possible in this browser right now. Scanning still works.')
        .waitFor({ timeout: 30_000 });
      await refusal.getByRole('button', { name: 'OK' }).click();
      // Closing the refusal must not leave the button claiming success.
      assert.equal(await page.getByRole('button', { name: 'Saved' }).count(), 0);

      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByRole('tab', { name: 'Saved scans', exact: true }).click();
      await page.getByText('Saved scans are not available').waitFor({ timeout: 30_000 });
      await page.getByText(/Saving is not possible in this browser right now/).waitFor();
      // These counts look once, without waiting. They mean something only because the two waits
      // before them show that the tab has settled on its message. Each rules out a wrong reading
      // of unopened storage: damaged scans, scans to delete, or an empty list.
      assert.equal(await page.getByText('Saved scans could not be read').count(), 0, 'not called damaged');
      assert.equal(await page.getByRole('button', { name: 'Delete Saved Scans' }).count(), 0, 'no delete offered');
      assert.equal(await page.getByRole('button', { name: 'Delete all saved scans' }).count(), 0);
      assert.equal(await page.getByText('No saved scans yet').count(), 0);
      // Only uncaught page errors fail the test; other logged lines are let through.
      assert.deepEqual(
        app.logs.filter((line) => line.startsWith('pageerror')),
        [],
      );
    });
  }
});

describe('library picks that are not plain pictures', () => {
  // Three different ways to be no picture: a picture type over text bytes, a picture type over no
  // bytes at all, and a type that openly says text. Checking the declared type alone would catch
  // only the last.
  const notPictures: [string, { name: string; mimeType: string; buffer: Buffer }][] = [
    [
      'a text file typed as JPEG',
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture\n') },
    ],
    ['an empty file', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }],
    ['a plain text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }],
  ];
  for (const [title, file] of notPictures) {
    test(`${title} is refused with a message, and nothing is sent`, async () => {
      const { page } = await suite.open();
      await goToScanner(page);
      await page.getByText(LIVE_HINT).waitFor(WAIT);

      // The live view is awaited before the pick, so the camera's start can't overlap with the
      // handling of the file.
      await pick(page, file);
      const alert = page.getByRole('alertdialog', { name: 'Not a Picture' });
      await alert.getByText(NOT_A_PICTURE).waitFor(WAIT);
      await alert.getByRole('button', { name: 'OK' }).click();

      // Checked after the message is closed, so a preview that had merely been covered by the
      // dialog would be found.
      assert.equal(await page.getByLabel('Selected image').count(), 0, 'no preview');
      assert.equal(await page.getByRole('button', { name: 'Submit' }).count(), 0, 'nothing to submit');
      // Holds only if the fake's request list starts empty in this test.
      assert.equal(suite.gemini.requests.length, 0, 'nothing sent');
    });
  }

  test('a PNG with transparent pixels is analysed and kept with those pixels white', async () => {
    suite.gemini.reply(report);
    const { page } = await suite.open();
    await goToScanner(page);
    await page.getByText(LIVE_HINT).waitFor(WAIT);

    await pick(page, { name: 'sticker.png', mimeType: 'image/png', buffer: transparentPng(64) });
    await page.getByLabel('Selected image').waitFor(WAIT);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(PRIMARY_BREED).first().waitFor(WAIT);
    await page.getByRole('button', { name: 'Save' }).click();
    // copyPixels reads the browser's databases directly, so the save has to be reported as done
    // first; before that there may be no entry to read.
    await page.getByRole('button', { name: 'Saved' }).waitFor(WAIT);

    const { corner, centre, type } = await copyPixels(page);
    // JPEG has no alpha channel, so the transparent pixels must have been given a colour. Their
    // stored bytes are black, so simply dropping the alpha would turn the corner black, which the
    // next check catches.
    assert.equal(type, 'image/jpeg');
    // JPEG is lossy, so the limits leave room: 250 passes for white where an exact 255 would be
    // too strict.
    for (const channel of corner) assert.ok(channel > 240, `the transparent corner is white: ${corner.join(',')}`);
    // Guards the other direction: a copy painted white all over would pass the corner check but
    // fail here on green and blue.
    assert.ok(centre[0] > 200 && centre[1] < 60 && centre[2] < 60, `the opaque centre stays red: ${centre.join(',')}`);
  });
});
