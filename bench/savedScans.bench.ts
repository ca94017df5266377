// Times the saved scans list's work at 1,000 records of the prompt example's size
// (about 8,000 characters each): a load with the newest-first sort, one keystroke's
// filtering, and one append. Each stands beside JSON.parse / JSON.stringify of the
// same stored text, the least any of them could cost.
//
// Run with `npm run bench`. Imports the plain modules only (no react-native).
import { performance } from 'node:perf_hooks';

import { toScanEntries } from '../src/screens/history/scanEntries';
import { filterScans } from '../src/screens/history/searchScans';
import { sortNewestFirst } from '../src/screens/history/sortScans';
import { createSavedScanStore, makeSavedScan } from '../src/storage/SavedScanStore';
import { createMemoryBackend } from '../src/test-support/memoryBackend';
import { examplePromptReports } from '../src/test-support/promptExample';

const KEY = 'savedResults';
const RECORDS = 1000;
const WARM_UP = 5;
const RUNS = 31;

const analysis = examplePromptReports();
if (!Array.isArray(analysis)) throw new Error('the prompt example is not a list of reports');

// Saved a minute apart, oldest first as the store keeps them; camera-style URIs.
const start = Date.UTC(2025, 0, 1);
const records = Array.from({ length: RECORDS }, (_, i) =>
  makeSavedScan(
    `file:///data/user/0/app.brindlewise/cache/Camera/${String(i).padStart(8, '0')}-scan.jpg`,
    analysis,
    new Date(start + i * 60_000),
  ),
);
const storedText = JSON.stringify(records);
const newRecord = makeSavedScan('file:///data/user/0/app.brindlewise/cache/Camera/new.jpg', analysis, new Date());

const memory = createMemoryBackend({ [KEY]: storedText });
const store = createSavedScanStore(memory);

/** Median wall time of one call of `run`, in milliseconds. */
async function median(run: () => unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const begin = performance.now();
    await run();
    samples.push(performance.now() - begin);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Median of one call, taken over `batch` calls per sample, for work too short to time alone. */
async function medianOfBatch(run: () => unknown, batch: number): Promise<number> {
  return (await median(() => {
    for (let i = 0; i < batch; i++) run();
  })) / batch;
}

async function main(): Promise<void> {
  const entries = toScanEntries(sortNewestFirst(await store.loadSavedScans()));

  const parseFloor = await median(() => JSON.parse(storedText));
  const parsed: unknown = JSON.parse(storedText);
  const roundTripFloor = await median(() => JSON.stringify(JSON.parse(storedText)));
  const stringifyFloor = await median(() => JSON.stringify(parsed));

  const load = await median(async () => toScanEntries(sortNewestFirst(await store.loadSavedScans())));
  // "ger" matches every record (the example is a German Shepherd Dog): the longest result.
  const keystrokeAll = await medianOfBatch(() => filterScans(entries, 'ger'), 100);
  const keystrokeNone = await medianOfBatch(() => filterScans(entries, 'gerx'), 100);
  const append = await median(async () => {
    // Back to 1,000 records first, so every sample appends the 1,001st.
    memory.values.set(KEY, storedText);
    await store.appendSavedScan(newRecord);
  });

  const rows: [string, string, string][] = [
    ['case', 'median ms', 'x floor'],
    [`floor: JSON.parse of the stored text (${storedText.length} chars)`, parseFloor.toFixed(3), '1.00'],
    ['floor: JSON.stringify of the parsed list', stringifyFloor.toFixed(3), ''],
    ['floor: JSON.parse then JSON.stringify', roundTripFloor.toFixed(3), '1.00'],
    ['load + sort + rows (x JSON.parse)', load.toFixed(3), (load / parseFloor).toFixed(2)],
    ['one keystroke, all 1,000 match (x JSON.parse)', keystrokeAll.toFixed(4), (keystrokeAll / parseFloor).toFixed(4)],
    ['one keystroke, none match (x JSON.parse)', keystrokeNone.toFixed(4), (keystrokeNone / parseFloor).toFixed(4)],
    ['one append to 1,000 (x parse then stringify)', append.toFixed(3), (append / roundTripFloor).toFixed(2)],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(`Saved scans: ${RECORDS} records, ${Math.round(storedText.length / RECORDS)} characters each`);
  for (const row of rows) {
    console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
