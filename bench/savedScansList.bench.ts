// Times the saved scans list's own work at 1,000 and 5,000 records of the prompt
// example's size (about 8,000 characters each), over an in-memory backend, so the figure
// is the list's and not a platform's (the browser's reads and writes are timed in
// bench/web/savedScale.ts):
//   - a load as the list makes it (the store's listing, the newest-first sort, the rows);
//   - the start-up sweep's reading of the list (every name a record holds);
//   - one Save (the append);
//   - the same load after an older build wrote the list (its index no longer matches);
//   - one keystroke's filtering.
// Each stands beside JSON.parse of the same stored text, the least that any store which
// parses the list could cost; beside the append, the whole-list way (parse, append one,
// stringify), which the store did before it kept an index. Then the rows of 50,000
// records sharing one date beside those of 5,000: ten times the work, if it grows linearly.
//
// Run with `npm run bench`. Imports the plain modules only (no react-native).
import { toScanEntries } from '../src/screens/history/scanEntries';
import { filterScans } from '../src/screens/history/searchScans';
import { sortNewestFirst } from '../src/screens/history/sortScans';
import { listedScanOf, type ListedScan } from '../src/storage/savedList';
import { makeSavedScan } from '../src/storage/savedScan';
import { createSavedScanStore } from '../src/storage/SavedScanStore';
import { SAVED_SCANS_INDEX_KEY, SAVED_SCANS_KEY } from '../src/storage/storageKeys';
import { createMemoryBackend } from '../src/test-support/memoryBackend';
import { examplePromptReports } from '../src/test-support/promptExample';

import { paired, printTable, type Pair } from './support';

const analysis = examplePromptReports();
if (!Array.isArray(analysis)) throw new Error('the prompt example is not a list of reports');

const start = Date.UTC(2025, 0, 1);

// Saved a minute apart, oldest first as the store keeps them; camera-style URIs and copies.
const recordsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    ...makeSavedScan(
      `file:///data/user/0/app.brindlewise/cache/Camera/${String(i).padStart(8, '0')}-scan.jpg`,
      analysis,
      new Date(start + i * 60_000),
    ),
    photoUri: `brindlewise-photo:m${i.toString(36)}-a1b2c3d4`,
  }));

const newRecord = makeSavedScan('file:///data/user/0/app.brindlewise/cache/Camera/new.jpg', analysis, new Date());

const noCopies = {
  savePhoto: async (_sourceUri: string, id: string) => `brindlewise-photo:${id}`,
  removePhoto: async () => undefined,
  readPhoto: async () => new Uint8Array(),
  writePhoto: async (id: string) => `brindlewise-photo:${id}`,
  listPhotos: async () => [],
  openPhoto: async (uri: string) => ({ uri, release: () => undefined }),
};

type Row = [string, string, string, string];
const row = (title: string, pair: Pair, digits = 2): Row => [
  title,
  pair.ms.toFixed(digits),
  pair.floorMs.toFixed(2),
  pair.ratio.toFixed(digits === 2 ? 2 : 4),
];

async function figuresAt(count: number): Promise<void> {
  const records = recordsOf(count);
  const storedText = JSON.stringify(records);
  const memory = createMemoryBackend({ [SAVED_SCANS_KEY]: storedText });
  // Photo copies that cost nothing: the copy is the platform's work, not the list's.
  const store = createSavedScanStore(memory, { photos: noCopies });
  // The first load builds the index, as the first start after an update does.
  await store.loadSavedScanList();
  const indexText = memory.values.get(SAVED_SCANS_INDEX_KEY);
  if (indexText === undefined) throw new Error('no index was kept');
  const reset = () => {
    memory.values.set(SAVED_SCANS_KEY, storedText);
    memory.values.set(SAVED_SCANS_INDEX_KEY, indexText);
  };

  const parse = () => JSON.parse(storedText);
  const rows = async () => toScanEntries(sortNewestFirst((await store.loadSavedScanList()).scans));
  const { entries } = await rows();
  if (entries.length !== count) throw new Error(`the list showed ${entries.length} of ${count}`);

  const load = await paired(rows, parse);
  const sweep = await paired(() => store.removeUnnamedPhotos(), parse);
  const append = await paired(async () => {
    // Back to `count` records first, so every turn saves the next one.
    reset();
    await store.appendSavedScan(newRecord);
  }, parse);
  const wholeListAppend = await paired(() => JSON.stringify([...JSON.parse(storedText), newRecord]), parse);
  const unmatched = await paired(async () => {
    // An older build wrote the list: no index describes it.
    memory.values.set(SAVED_SCANS_KEY, storedText);
    memory.values.delete(SAVED_SCANS_INDEX_KEY);
    await rows();
  }, parse);
  reset();
  // "ger" matches every record (the example is a German Shepherd Dog): the longest result.
  const keystrokeAll = await paired(() => filterScans(entries, 'ger'), parse, 100);

  await store.appendSavedScan(newRecord);
  const written = JSON.parse(memory.values.get(SAVED_SCANS_KEY) ?? '[]') as unknown[];
  if (written.length !== count + 1) throw new Error('the append lost records');

  console.log(
    `\nSaved scans: ${count} records, ${storedText.length} characters stored (${Math.round(storedText.length / count)} each); floor: JSON.parse of that text`,
  );
  printTable([
    ['case', 'median ms', 'floor ms', 'x floor'],
    row('load: listing + sort + rows', load),
    row('start-up sweep: the names the list holds', sweep),
    row('Save: one append', append),
    row('Save the whole-list way: parse, append, stringify', wholeListAppend),
    row('load after an older build wrote the list (index built again)', unmatched),
    row(`one keystroke, all ${count} match`, keystrokeAll, 4),
  ]);
}

// Records sharing one date, as one hand-made import can hold: the rows' keys must cost
// the same per record at 50,000 as at 5,000, so that case's ratio is about 10.
const sameDate = (count: number): ListedScan[] =>
  Array.from(
    { length: count },
    (_, i) =>
      listedScanOf({ imageUri: `file:///${i}.jpg`, analysis: [], date: '2025-01-01T00:00:00.000Z' }, i) as ListedScan,
  );

async function main(): Promise<void> {
  await figuresAt(1000);
  await figuresAt(5000);
  const fiftyThousand = sameDate(50_000);
  const fiveThousand = sameDate(5_000);
  const sharedDate = await paired(
    () => toScanEntries(fiftyThousand),
    () => toScanEntries(fiveThousand),
  );
  console.log('\nRows of records sharing one date');
  printTable([
    ['case', 'median ms', 'floor ms', 'x floor'],
    row('rows for 50,000 records of one date (floor: 5,000 of one date)', sharedDate),
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
