// Where the end-to-end tests leave the screenshots they take, for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { before } from 'node:test';

export const SHOTS = join(__dirname, '..', '..', 'test-results');

/** The screenshots' folder, made before the first test of the file that calls this. */
export function screenshotFolder(): string {
  before(() => {
    mkdirSync(SHOTS, { recursive: true });
  });
  return SHOTS;
}
