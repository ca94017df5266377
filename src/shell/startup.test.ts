/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { UnreadableStoreError } from '../storage';
import { documentDirectory, mockDirectories, mockImageFiles } from '../test-support/fileSystemMock';
import { fakePicture } from '../test-support/imageManipulatorMock';
import { sqliteKvValues } from '../test-support/sqliteKvMock';

import { loadStartupResources, removeUnnamedPhotos, settlesWithin } from './startup';

const SCANS = `${documentDirectory.slice('file://'.length)}scans`;

function seedCopies(...ids: string[]): void {
  mockDirectories.add(SCANS);
  for (const id of ids) mockImageFiles.set(`${SCANS}/${id}.jpg`, fakePicture(1, 1));
}

/** The device store's stand-in, whose reads can be held open. */
const device = () => jest.requireMock<typeof import('../test-support/sqliteKvMock')>('expo-sqlite/kv-store').default;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the start-up task', () => {
  it('completes while the saved scans storage never answers', async () => {
    // The read never settles, so a start-up task that waited on the saved scans would hang this
    // test.
    const read = jest.spyOn(device(), 'getItem').mockReturnValue(new Promise(() => undefined));
    await expect(loadStartupResources()).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('waiting a while for the start-up work', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The limit is 1000 ms, so 999 and 1001 sit one millisecond either side of it. A failure counts
  // as settled too, which is why the rejecting row expects true.
  it.each([
    ['done before the time is up', 999, 'resolve', true],
    ['failed before the time is up', 999, 'reject', true],
    ['done just after the time is up', 1001, 'resolve', false],
    ['still running when the time is up', 5000, 'resolve', false],
  ] as const)('%s', async (_, settlesAt, how, settled) => {
    const work = new Promise<void>((resolve, reject) =>
      setTimeout(() => (how === 'resolve' ? resolve() : reject(new Error('no font'))), settlesAt),
    );
    work.catch(() => undefined);
    const answer = settlesWithin(work, 1000);
    // 6000 ms outlasts both the limit and the slowest work. The async form runs promise callbacks
    // between timers: for work done at 999 ms, settle must clear the limit's timer before that
    // fires at 1000 ms, or the answer would be false.
    await jest.advanceTimersByTimeAsync(6000);
    await expect(answer).resolves.toBe(settled);
  });
});

describe('the sweep of unused photo copies', () => {
  it('removes the copies that no saved scan names, and keeps the named ones', async () => {
    // The id after the colon in photoUri is the copy's file name without .jpg, so this record
    // names kept.jpg and nothing names the other copy.
    sqliteKvValues.set('savedResults', '[{"imageUri":"file:///a.jpg","photoUri":"brindlewise-photo:kept"}]');
    seedCopies('kept', 'left-by-a-crash');

    await removeUnnamedPhotos();

    expect([...mockImageFiles.keys()]).toEqual([`${SCANS}/kept.jpg`]);
  });

  const refusal = new Error('unable to open database file');
  // Each row passes its set-up as a function, so that it runs inside its own test and not while
  // the table is built.
  it.each<[string, () => void, unknown]>([
    ['cannot be read', () => sqliteKvValues.set('savedResults', 'not json'), expect.any(UnreadableStoreError)],
    ['cannot be opened', () => jest.spyOn(device(), 'getItem').mockRejectedValue(refusal), refusal],
  ])('completes when the saved scans %s, and removes nothing', async (_title, arrange, failure) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    seedCopies('a');

    await expect(removeUnnamedPhotos()).resolves.toBeUndefined();

    // Without a readable list there is no telling which copies are unnamed, so the copy has to
    // stay.
    expect([...mockImageFiles.keys()]).toEqual([`${SCANS}/a.jpg`]);
    expect(warn).toHaveBeenCalledWith('Error removing unused photos:', failure);
  });
});
