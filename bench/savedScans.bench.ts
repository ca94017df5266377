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

import {
  MAX_PHOTO_EDGE,
  PHOTO_JPEG_QUALITY,
  fittedSize,
  photoUriOf,
  type PhotoFiles,
} from '../src/storage/photoFiles.shared';
import { makeSavedScan } from '../src/storage/savedScan';
import { createSavedScanStore } from '../src/storage/SavedScanStore';
import { createMemoryBackend } from '../src/test-support/memoryBackend';
import { encodeJpeg, photoLikePixels, scaleDown } from '../src/test-support/photoLikeImage';
import { examplePromptReports } from '../src/test-support/promptExample';

import { paired, printTable } from './support';

const KEY = 'savedResults';
const RECORDS = 1000;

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
    readPhoto: async () => new Uint8Array(),
    writePhoto: async (id) => photoUriOf(id),
    listPhotos: async () => [],
    openPhoto: async (uri) => ({ uri, release: () => undefined }),
  };
  const store = createSavedScanStore(backend, { photos: freeCopies });
  const next = makeSavedScan('file:///data/user/0/app.brindlewise/cache/Camera/new.jpg', analysis, new Date());

  const save = await paired(
    async () => {
      // Back to 1,000 records first, so every turn saves the 1,001st.
      backend.values.set(KEY, stored);
      await store.appendSavedScan(next);
    },
    () => JSON.stringify(JSON.parse(stored)),
  );
  if (JSON.parse(backend.values.get(KEY) ?? '[]').length !== RECORDS + 1) throw new Error('the append lost records');

  console.log(
    `One Save with ${RECORDS} saved scans (${stored.length} characters, ${Math.round(stored.length / RECORDS)} a record):`,
  );
  printTable([
    ['case', 'median ms', 'x floor'],
    ['JSON.parse + JSON.stringify of the list (floor)', save.floorMs.toFixed(2), '1.00'],
    ['appendSavedScan, list work (copy not counted)', save.ms.toFixed(2), save.ratio.toFixed(2)],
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
  const copy = encodeJpeg(
    scaleDown(pixels, width, height, toWidth, toHeight),
    toWidth,
    toHeight,
    PHOTO_JPEG_QUALITY * 100,
  );
  const ms = performance.now() - start;

  console.log('');
  console.log('One saved photo, from a 4032×3024 camera JPEG:');
  printTable([
    ['picture', 'pixels', 'bytes', '1,000 of them'],
    [
      'camera original, quality 92',
      `${width}×${height}`,
      String(original.length),
      `${(original.length / 1000).toFixed(0)} MB`,
    ],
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
