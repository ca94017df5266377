// Steps of the road of one scan that several end-to-end files take.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { FakeReply } from '../../src/test-support/fakeGemini';
import { exampleReplyText } from '../../src/test-support/promptExample';
import { sampleReport } from '../../src/test-support/replies';

/** The scanner's hint over the live camera view. */
export const LIVE_HINT = 'Align your pet within the frame';
/** A real PNG to pick from the library. */
export const LOGO_PNG = readFileSync(join(__dirname, '..', '..', 'src', 'assets', 'logo.png'));

const REPORT_WAIT = { timeout: 15_000 };
const WAIT = { timeout: 20_000 };
// A camera-roll photo's copy can take a while on a loaded machine.
const LONG_WAIT = { timeout: 30_000 };

/** From the dashboard to the scanner tab. */
export async function goToScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan Now' }).click({ timeout: 30_000 });
}

/** Picks the logo PNG in the library's file chooser and waits for its preview. */
export async function chooseLibraryPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'pet.png', mimeType: 'image/png', buffer: LOGO_PNG });
  await page.getByLabel('Selected image').waitFor();
}

/**
 * From the scanner: picks `photo` (a JPEG) in the library's file chooser, submits it and
 * waits for the report naming `breed`, with its Save button.
 */
export async function pickAndSubmit(page: Page, photo: Buffer, breed: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByLabel('Selected image').waitFor(LONG_WAIT);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(breed).first().waitFor(LONG_WAIT);
}

/**
 * On the scanner's live view: takes a photo with the fake camera, submits it, waits for
 * the report naming `breed`, saves it and goes back to the live view. The fake camera
 * draws the same frames from the start of each stream, so captures taken alike are the
 * same photo (and so the same scan): `liveMs` of live view first makes this one differ.
 */
export async function captureAndSave(page: Page, breed: string, liveMs = 0): Promise<void> {
  await page.getByText(LIVE_HINT).waitFor({ timeout: 20_000 });
  if (liveMs > 0) await page.waitForTimeout(liveMs);
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByLabel('Selected image').waitFor(REPORT_WAIT);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText(breed).first().waitFor(REPORT_WAIT);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Saved' }).waitFor();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByText(LIVE_HINT).waitFor();
}

/** The two scans the saved-list tests save: the example report's breed and a second one. */
export const SHEPHERD = 'German Shepherd Dog';
export const BEAGLE = 'Beagle';
export const shepherdReply: FakeReply = { kind: 'text', text: exampleReplyText() };
export const beagleReply: FakeReply = { kind: 'text', text: JSON.stringify([sampleReport(BEAGLE)]) };

/** The saved scans list's rows; each is named by its texts, the breed then the time. */
export const savedRows = (page: Page) =>
  page.getByTestId('saved-scans-list').getByRole('button', { name: /^(?!Delete scan)/ });

/** The delete control beside a row, named after the row's texts. */
export const deleteRowControl = (page: Page, breed: string) =>
  page.getByTestId('saved-scans-list').getByRole('button', { name: new RegExp(`^Delete scan: ${breed},`) });

/** Opens the saved scans tab and waits for its heading. */
export async function openSavedScansTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Saved scans', exact: true }).click(WAIT);
  await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor(WAIT);
}
