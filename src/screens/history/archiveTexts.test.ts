/*
 * Pins the exact wording of the import result and of the progress line, including plurals and
 * thousands separators.
 */
import { progressText } from './ArchiveProgressView';
import { importedText } from './useScanArchive';

describe('what the archive controls say', () => {
  // Noun and verb follow separate counts: one imported gives "scan", one already here gives "was",
  // and zero takes the plural in both.
  it.each([
    [{ imported: 2, alreadyHere: 0 }, 'Imported 2 scans (0 were already here)'],
    [{ imported: 1, alreadyHere: 1 }, 'Imported 1 scan (1 was already here)'],
    [{ imported: 0, alreadyHere: 1000 }, 'Imported 0 scans (1,000 were already here)'],
  ])('after an import of %o: "%s"', (outcome, text) => {
    expect(importedText(outcome)).toBe(text);
  });

  // The scan in hand is `done` + 1, so 311 reads 312, but never more than `total`.
  it.each([
    [{ kind: 'export', done: 311, total: 1000 }, 'Exporting 312 of 1,000'],
    [{ kind: 'import', done: 0, total: 3 }, 'Importing 1 of 3'],
    // The last call reports every scan done, while the file is being finished.
    [{ kind: 'export', done: 1000, total: 1000 }, 'Exporting 1,000 of 1,000'],
    [{ kind: 'import', done: 0, total: 0 }, 'Checking the file…'],
  ] as const)('while %o runs: "%s"', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});
