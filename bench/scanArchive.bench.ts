// Export and import of 1,000 saved scans with their photos, as time and peak memory.
//
// The photos are kept copies as the app makes them (a photo-like picture scaled to the
// 1600 px edge at the copy's JPEG quality), held in memory by a stand-in for the photo
// files, so the figures are the archive code's own (ZIP framing, CRC-32, the checks,
// the merge) and not a disk's. The export's bytes go to a sink that only counts them;
// the import reads the archive from memory into an empty store whose photo writes only
// count. Beside each, the floor: reading every photo and JSON.stringify of the list,
// which any export or import of these records must do at least.
//
// Peak memory is the most that the live heap plus array buffers grow above where they
// stood before the run (the photos and the archive themselves are there before),
// sampled after a collection at every 20th photo or write; one photo is about 300 KB.
//
// Progress: the longest time, from start to end, without a call of onProgress.
//
// Run with `npm run bench`. Imports the plain modules only (no react-native).
import { performance } from 'node:perf_hooks';

import type { JSONValue } from '../src/json';
import { PHOTO_JPEG_QUALITY, photoUriOf, type PhotoFiles } from '../src/storage/photoFiles.shared';
import { makeSavedScan } from '../src/storage/savedScan';
import { createSavedScanStore } from '../src/storage/SavedScanStore';
import { openScanArchive, writeScanArchive } from '../src/storage/scanArchive';
import { createMemoryBackend } from '../src/test-support/memoryBackend';
import { encodeJpeg, photoLikePixels } from '../src/test-support/photoLikeImage';
import { examplePromptReports } from '../src/test-support/promptExample';

import { paired, printTable } from './support';

const RECORDS = 1000;
const collect: () => void = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function inMemoryPhotos(kept: Map<string, Uint8Array>): PhotoFiles {
  return {
    savePhoto: async (_source, id) => photoUriOf(id),
    removePhoto: async () => undefined,
    listPhotos: async () => [],
    openPhoto: async (uri) => ({ uri, release: () => undefined }),
    readPhoto: async (photoUri) => {
      const bytes = kept.get(photoUri);
      if (!bytes) throw new Error(`no photo ${photoUri}`);
      return bytes;
    },
    // The copy is dropped: the figure is the import's working memory, not the kept photos.
    writePhoto: async (id) => photoUriOf(id),
  };
}

const used = () => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.arrayBuffers;
};

/** The run's time and how far memory rose above its start, sampled by `sample` calls. */
async function peakOf(run: (sample: () => void) => Promise<unknown>): Promise<number> {
  collect();
  const base = used();
  let peak = 0;
  let samples = 0;
  // Collected before a sample, so what is measured is what the run still holds, not its
  // garbage; every 20th, as a collection over the photos costs milliseconds.
  await run(() => {
    if (samples++ % 20 !== 0) return;
    collect();
    peak = Math.max(peak, used() - base);
  });
  return peak;
}

/**
 * The longest time, over three runs, that progress stood still: from the start
 * to the first report, between reports, and from the last to the end.
 */
async function longestStill(run: (progress: () => void) => Promise<unknown>): Promise<number> {
  let longest = 0;
  for (let i = 0; i < 3; i++) {
    collect();
    let last = performance.now();
    const progress = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    };
    await run(progress);
    progress();
  }
  return longest;
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

async function main(): Promise<void> {
  const analysis = examplePromptReports();
  if (!Array.isArray(analysis)) throw new Error('the example reply is not a report list');
  const photo = encodeJpeg(photoLikePixels(1600, 1200), 1600, 1200, PHOTO_JPEG_QUALITY * 100);
  const kept = new Map<string, Uint8Array>();
  const list: JSONValue[] = Array.from({ length: RECORDS }, (_, i) => {
    const photoUri = photoUriOf(`m${i.toString(36)}-a1b2c3d4`);
    // A copy each, with one byte changed, so no two photos are the same buffer.
    const bytes = Uint8Array.from(photo);
    bytes[bytes.length - 3] = i & 0xff;
    kept.set(photoUri, bytes);
    return {
      ...makeSavedScan(
        `file:///data/user/0/app.brindlewise/cache/Camera/${String(i).padStart(8, '0')}.jpg`,
        analysis,
        new Date(Date.UTC(2025, 0, 1) + i * 3_600_000),
      ),
      photoUri,
    };
  });
  const photos = inMemoryPhotos(kept);
  const now = new Date(Date.UTC(2026, 11, 30));

  const floor = async () => {
    for (const value of list) {
      if (typeof value === 'object' && value !== null && 'photoUri' in value && typeof value.photoUri === 'string') {
        await photos.readPhoto(value.photoUri);
      }
    }
    return JSON.stringify(list);
  };

  let archiveBytes = 0;
  const exportRun = async (sample: () => void = () => undefined, progress: () => void = () => undefined) => {
    archiveBytes = 0;
    const countingSink = {
      write: async (chunk: Uint8Array) => {
        archiveBytes += chunk.length;
        sample();
      },
    };
    await writeScanArchive(list, photos, countingSink, {
      now,
      onProgress: () => {
        sample();
        progress();
      },
    });
  };

  // One archive kept for the import.
  const chunks: Uint8Array[] = [];
  await writeScanArchive(list, photos, { write: async (chunk) => void chunks.push(chunk) }, { now });
  const archive = Buffer.concat(chunks);
  chunks.length = 0;
  const source = {
    size: archive.length,
    read: async (offset: number, length: number) => archive.subarray(offset, offset + length),
  };

  const importRun = async (sample: () => void = () => undefined, progress: () => void = () => undefined) => {
    const backend = createMemoryBackend();
    const setItem = backend.setItem;
    // Sampled as the merged list is written, too: its text is the largest single value.
    backend.setItem = async (key, value) => {
      sample();
      await setItem(key, value);
    };
    const store = createSavedScanStore(backend, { photos });
    // One run for the checks and the merge, as the saved scans screen passes them.
    const run = {
      onProgress: () => {
        sample();
        progress();
      },
    };
    const opened = await openScanArchive(source, run);
    sample();
    const outcome = await store.importScans(opened, run);
    if (outcome.imported !== RECORDS) throw new Error('the import lost scans');
  };

  const exported = await paired(() => exportRun(), floor);
  const imported = await paired(() => importRun(), floor);
  const exportPeak = await peakOf((sample) => exportRun(sample));
  const importPeak = await peakOf((sample) => importRun(sample));
  const exportStill = await longestStill((progress) => exportRun(undefined, progress));
  const importStill = await longestStill((progress) => importRun(undefined, progress));
  const floorPeak = await peakOf(async (sample) => {
    for (const value of list) {
      if (typeof value === 'object' && value !== null && 'photoUri' in value && typeof value.photoUri === 'string') {
        await photos.readPhoto(value.photoUri);
        sample();
      }
    }
    const text = JSON.stringify(list);
    sample();
    return text.length;
  });

  console.log(
    `Export and import of ${RECORDS} saved scans, photos of ${photo.length} bytes each (1600×1200, quality ${PHOTO_JPEG_QUALITY * 100}):`,
  );
  console.log(`archive: ${archive.length} bytes (${mb(archive.length)}), exported size checked ${archiveBytes}`);
  printTable([
    ['case', 'median ms', 'x floor', 'peak memory', 'progress still at most'],
    ['read every photo + JSON.stringify of the list (floor)', exported.floorMs.toFixed(1), '1.00', mb(floorPeak), ''],
    [
      'export (stream to a counting sink)',
      exported.ms.toFixed(1),
      exported.ratio.toFixed(2),
      mb(exportPeak),
      `${exportStill.toFixed(0)} ms`,
    ],
    [
      'import (open, check, merge into an empty store)',
      imported.ms.toFixed(1),
      imported.ratio.toFixed(2),
      mb(importPeak),
      `${importStill.toFixed(0)} ms`,
    ],
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
