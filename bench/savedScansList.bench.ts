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

// With --expose-gc (npm run bench passes it) each timing starts on a collected heap, so
// neither side pays for the garbage the other left behind.
const collect: () => void = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** Wall time of one call of `run`, in milliseconds; `batch` calls timed together. */
async function time(run: () => unknown, batch: number): Promise<number> {
  collect();
  const begin = performance.now();
  for (let i = 0; i < batch; i++) await run();
  return (performance.now() - begin) / batch;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Pair = { ms: number; floorMs: number; ratio: number };

/**
 * `run` against `floor`, timed in turns so that a busy machine slows both alike: the
 * medians of each and of the per-turn ratios. `batch` calls per turn for short work.
 */
async function paired(run: () => unknown, floor: () => unknown, batch = 1): Promise<Pair> {
  for (let i = 0; i < WARM_UP; i++) {
    await time(run, batch);
    await time(floor, 1);
  }
  const runs: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // Taking turns at going first, too.
    const floorFirst = r % 2 === 1 ? await time(floor, 1) : undefined;
    const ms = await time(run, batch);
    const floorMs = floorFirst ?? (await time(floor, 1));
    runs.push(ms);
    floors.push(floorMs);
    ratios.push(ms / floorMs);
  }
  return { ms: middle(runs), floorMs: middle(floors), ratio: middle(ratios) };
}

async function main(): Promise<void> {
  const entries = toScanEntries(sortNewestFirst(await store.loadSavedScans()));
  const parse = () => JSON.parse(storedText);
  const parseThenStringify = () => JSON.stringify(JSON.parse(storedText));

  const load = await paired(async () => toScanEntries(sortNewestFirst(await store.loadSavedScans())), parse);
  // "ger" matches every record (the example is a German Shepherd Dog): the longest result.
  const keystrokeAll = await paired(() => filterScans(entries, 'ger'), parse, 100);
  const keystrokeNone = await paired(() => filterScans(entries, 'gerx'), parse, 100);
  const append = await paired(async () => {
    // Back to 1,000 records first, so every turn appends the 1,001st.
    memory.values.set(KEY, storedText);
    await store.appendSavedScan(newRecord);
  }, parseThenStringify);

  const rows: [string, string, string, string][] = [
    ['case', 'median ms', 'floor ms', 'x floor'],
    ['load + sort + rows (floor: JSON.parse)', load.ms.toFixed(3), load.floorMs.toFixed(3), load.ratio.toFixed(2)],
    ['one keystroke, all 1,000 match (floor: JSON.parse)', keystrokeAll.ms.toFixed(4), keystrokeAll.floorMs.toFixed(3), keystrokeAll.ratio.toFixed(4)],
    ['one keystroke, none match (floor: JSON.parse)', keystrokeNone.ms.toFixed(4), keystrokeNone.floorMs.toFixed(3), keystrokeNone.ratio.toFixed(4)],
    ['one append to 1,000 (floor: JSON.parse + JSON.stringify)', append.ms.toFixed(3), append.floorMs.toFixed(3), append.ratio.toFixed(2)],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(`Saved scans: ${RECORDS} records, ${storedText.length} characters stored (${Math.round(storedText.length / RECORDS)} each)`);
  for (const row of rows) {
    console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
