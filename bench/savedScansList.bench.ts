// Times the saved scans list's work at 1,000 records of the prompt example's size
// (about 8,000 characters each): a load with the newest-first sort, one keystroke's
// filtering, and one append. Each stands beside JSON.parse / JSON.stringify of the
// same stored text, the least any of them could cost. Then the rows of 50,000 records
// sharing one date beside those of 5,000: ten times the work, if it grows linearly.
//
// Run with `npm run bench`. Imports the plain modules only (no react-native).
import { toScanEntries } from '../src/screens/history/scanEntries';
import { filterScans } from '../src/screens/history/searchScans';
import { sortNewestFirst } from '../src/screens/history/sortScans';
import { makeSavedScan } from '../src/storage/savedScan';
import { createSavedScanStore } from '../src/storage/SavedScanStore';
import { createMemoryBackend } from '../src/test-support/memoryBackend';
import { examplePromptReports } from '../src/test-support/promptExample';

import { paired, printTable } from './support';

const KEY = 'savedResults';
const RECORDS = 1000;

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

// Records sharing one date, as one hand-made import can hold: the rows' keys must cost
// the same per record at 50,000 as at 5,000, so that case's ratio is about 10.
const sameDate = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    imageUri: `file:///${i}.jpg`,
    analysis: [],
    date: '2025-01-01T00:00:00.000Z',
  }));
const fiftyThousand = sameDate(50_000);
const fiveThousand = sameDate(5_000);

const memory = createMemoryBackend({ [KEY]: storedText });
const store = createSavedScanStore(memory);

async function main(): Promise<void> {
  const { entries } = toScanEntries(sortNewestFirst((await store.loadSavedScans()).scans));
  const parse = () => JSON.parse(storedText);
  const parseThenStringify = () => JSON.stringify(JSON.parse(storedText));

  const load = await paired(async () => toScanEntries(sortNewestFirst((await store.loadSavedScans()).scans)), parse);
  // "ger" matches every record (the example is a German Shepherd Dog): the longest result.
  const keystrokeAll = await paired(() => filterScans(entries, 'ger'), parse, 100);
  const keystrokeNone = await paired(() => filterScans(entries, 'gerx'), parse, 100);
  const append = await paired(async () => {
    // Back to 1,000 records first, so every turn appends the 1,001st.
    memory.values.set(KEY, storedText);
    await store.appendSavedScan(newRecord);
  }, parseThenStringify);

  const sharedDate = await paired(
    () => toScanEntries(fiftyThousand),
    () => toScanEntries(fiveThousand),
  );

  const rows: [string, string, string, string][] = [
    ['case', 'median ms', 'floor ms', 'x floor'],
    ['load + sort + rows (floor: JSON.parse)', load.ms.toFixed(3), load.floorMs.toFixed(3), load.ratio.toFixed(2)],
    [
      'one keystroke, all 1,000 match (floor: JSON.parse)',
      keystrokeAll.ms.toFixed(4),
      keystrokeAll.floorMs.toFixed(3),
      keystrokeAll.ratio.toFixed(4),
    ],
    [
      'one keystroke, none match (floor: JSON.parse)',
      keystrokeNone.ms.toFixed(4),
      keystrokeNone.floorMs.toFixed(3),
      keystrokeNone.ratio.toFixed(4),
    ],
    [
      'one append to 1,000 (floor: JSON.parse + JSON.stringify)',
      append.ms.toFixed(3),
      append.floorMs.toFixed(3),
      append.ratio.toFixed(2),
    ],
    [
      'rows for 50,000 records of one date (floor: 5,000 of one date)',
      sharedDate.ms.toFixed(2),
      sharedDate.floorMs.toFixed(2),
      sharedDate.ratio.toFixed(2),
    ],
  ];
  console.log(
    `Saved scans: ${RECORDS} records, ${storedText.length} characters stored (${Math.round(storedText.length / RECORDS)} each)`,
  );
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
