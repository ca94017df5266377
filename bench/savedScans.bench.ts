// What one Save costs with 1,000 saved scans, and what one saved photo takes.
//
// Save: the store's own work on the list (read, parse, append, write back) over an
// in-memory key-value backend, so the figure is the store's and not a platform's; the
// photo copy is a stand-in that costs nothing here (the real one runs in the browser's
// canvas or the phone's native code, which Node has neither of). Beside it, JSON.parse
// plus JSON.stringify of the same text: the floor for any store that keeps one value.
//
// Photo: a photo-like 4032×3024 picture (see src/test-support/photoLikeImage.ts) as a
// camera would write it (JPEG quality 92), then scaled to the copy's 1600 px long edge
// and encoded at the copy's quality, with jpeg-js (the IJG tables that libjpeg, and so
// browsers and Android, also use).
//
// Run with `npm run bench`. Imports the plain modules only (no react-native).
import { performance } from 'node:perf_hooks';

import { MAX_PHOTO_EDGE, PHOTO_JPEG_QUALITY, fittedSize, photoUriOf, type PhotoFiles } from '../src/platform/photoFiles.shared';
import { createSavedScanStore, makeSavedScan } from '../src/storage/SavedScanStore';
import { createMemoryBackend } from '../src/test-support/memoryBackend';
import { encodeJpeg, photoLikePixels, scaleDown } from '../src/test-support/photoLikeImage';
import { examplePromptReports } from '../src/test-support/promptExample';

const KEY = 'savedResults';
const RECORDS = 1000;
const WARM_UP = 3;
const RUNS = 15;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function table(rows: string[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  for (const row of rows) {
    console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
  }
}

async function saveFigures(): Promise<void> {
  const analysis = examplePromptReports();
  if (!Array.isArray(analysis)) throw new Error('the example reply is not a report list');
  const records = Array.from({ length: RECORDS }, (_, i) => ({
    ...makeSavedScan(
      `file:///data/user/0/app.brindlewise/cache/ImagePicker/${String(i).padStart(8, '0')}-4b1f-9c2e-7d41a0e3f5b6.jpeg`,
      analysis,
      new Date(Date.UTC(2025, 0, 1) + i * 3_600_000),
    ),
    photoUri: photoUriOf(`m${i.toString(36)}-a1b2c3d4`),
  }));
  const stored = JSON.stringify(records);

  const backend = createMemoryBackend();
  const freeCopies: PhotoFiles = {
    savePhoto: async (_sourceUri, id) => photoUriOf(id),
    removePhoto: async () => undefined,
    removeAllPhotos: async () => undefined,
    listPhotos: async () => [],
    openPhoto: async (uri) => ({ uri, release: () => undefined }),
  };
  const store = createSavedScanStore(backend, { photos: freeCopies });
  const next = makeSavedScan('file:///data/user/0/app.brindlewise/cache/Camera/new.jpg', analysis, new Date());

  const saves: number[] = [];
  for (let r = 0; r < WARM_UP + RUNS; r += 1) {
    backend.values.set(KEY, stored);
    const start = performance.now();
    await store.appendSavedScan(next);
    if (r >= WARM_UP) saves.push(performance.now() - start);
  }
  if (JSON.parse(backend.values.get(KEY) ?? '[]').length !== RECORDS + 1) throw new Error('the append lost records');

  const floors: number[] = [];
  for (let r = 0; r < WARM_UP + RUNS; r += 1) {
    const start = performance.now();
    JSON.stringify(JSON.parse(stored));
    if (r >= WARM_UP) floors.push(performance.now() - start);
  }

  const save = median(saves);
  const floor = median(floors);
  console.log(`One Save with ${RECORDS} saved scans (${stored.length} characters, ${Math.round(stored.length / RECORDS)} a record):`);
  table([
    ['case', 'median ms', 'x floor'],
    ['JSON.parse + JSON.stringify of the list (floor)', floor.toFixed(2), '1.00'],
    ['appendSavedScan, list work (copy not counted)', save.toFixed(2), (save / floor).toFixed(2)],
  ]);
}

function photoFigures(): void {
  const width = 4032;
  const height = 3024;
  const pixels = photoLikePixels(width, height);
  const original = encodeJpeg(pixels, width, height, 92);
  // Landscape: the width is the long edge, scaled to MAX_PHOTO_EDGE.
  const size = fittedSize(width, height);
  if (!size || !('width' in size) || size.width !== MAX_PHOTO_EDGE) throw new Error('expected a landscape fit');
  const toWidth = size.width;
  const toHeight = Math.round((height * toWidth) / width);
  const start = performance.now();
  const copy = encodeJpeg(scaleDown(pixels, width, height, toWidth, toHeight), toWidth, toHeight, PHOTO_JPEG_QUALITY * 100);
  const ms = performance.now() - start;

  console.log('');
  console.log('One saved photo, from a 4032×3024 camera JPEG:');
  table([
    ['picture', 'pixels', 'bytes', '1,000 of them'],
    ['camera original, quality 92', `${width}×${height}`, String(original.length), `${(original.length / 1000).toFixed(0)} MB`],
    [
      `kept copy, quality ${PHOTO_JPEG_QUALITY * 100}`,
      `${toWidth}×${toHeight}`,
      String(copy.length),
      `${(copy.length / 1000).toFixed(0)} MB`,
    ],
  ]);
  console.log(`(scaling and encoding the copy in pure JavaScript took ${ms.toFixed(0)} ms; not the device's cost)`);
}

async function main(): Promise<void> {
  await saveFigures();
  photoFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
