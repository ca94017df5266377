/**
 * @platforms web
 * Two tabs of one browser on one IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { isObject, type JSONValue } from '../json';
import { deferred } from '../test-support/deferred';
import { seededRandom } from '../test-support/seededRandom';

import type { KeyValueBackend } from './kvBackend.shared';
import { createWebKvBackend } from './kvBackend.web';
import { newPhotoId, photoIdOf, photoUriOf, type PhotoFiles } from './photoFiles.shared';
import type { SavedScan } from './savedScan';
import { createSavedScanStore, YOUNG_COPY_MS, type SavedScanStore } from './SavedScanStore';
import { openScanArchive, writeScanArchive, type ScanArchive } from './scanArchive';
import { StoreUnavailableError } from './storeErrors';
import { createQueueLock, type StoreLock } from './storeLock.shared';
import { createLeaseLock, createWebLocksLock, LOCK_NAME, type LockRequester } from './storeLock.web';

// Two tabs of the app in one browser profile: two stores, each with its own connections
// to one shared (fake) IndexedDB, and one lock between them.

const KEY = 'savedResults';
/**
 * Fixed start for the record dates, and in the tests that pass a `now` option also the zero point
 * of their clock, so leases, marks and copy ages there come out the same in each run.
 */
const LONG_AGO = Date.UTC(2025, 0, 1);

type Pause = () => Promise<void>;

/** Lets a random number of other jobs run: a platform call that answers after a while. */
function pauses(random: () => number): Pause {
  // The number is drawn afresh at each call, from 0 to 11: a draw of 0.5 gives 6 turns, one below
  // 1/12 gives none. `setImmediate` ends the current task, so other pending work gets its chance
  // between turns; a resolved promise alone would let just the microtasks run.
  return async () => {
    const turns = Math.floor(random() * 12);
    for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  };
}

/** What happened to the stored list, in order: each write's list, or a removal. */
type Change = { removed: true } | { written: JSONValue[] };

/**
 * The tab's key-value backend, answering after random pauses, with every change of the
 * list noted in `changes` (its index, written beside it, is not the list).
 */
function tabBackend(backend: KeyValueBackend, pause: Pause, changes: Change[]): KeyValueBackend {
  return {
    getItem: async (key) => {
      await pause();
      return backend.getItem(key);
    },
    setItem: async (key, value) => {
      await pause();
      await backend.setItem(key, value);
      // Noted once the write has succeeded, so a write that fails leaves no entry. Parsing the
      // string gives the entry its own copy of the list, which later changes to the store's
      // objects cannot reach.
      if (key === KEY) changes.push({ written: JSON.parse(value) });
      await pause();
    },
    removeItem: async (key) => {
      await pause();
      await backend.removeItem(key);
      if (key === KEY) changes.push({ removed: true });
    },
  };
}

/** Photo copies in the profile's photo database; a copy takes a while, as a large photo's does. */
function tabPhotos(store: UseStore, pause: Pause): PhotoFiles {
  return {
    // The two pauses come before the copy exists, which widens the gap in which a clear or a sweep
    // from the other tab can fall between the start of a save and its copy.
    savePhoto: async (_sourceUri, id) => {
      await pause();
      await pause();
      await set(id, 'jpeg', store);
      return photoUriOf(id);
    },
    removePhoto: async (photoUri) => {
      await pause();
      await del(photoIdOf(photoUri) ?? '', store);
    },
    // The database keys are bare photo ids, while records name a copy by its uri, so the ids are
    // turned into uris to be comparable with what the list holds.
    listPhotos: async () => (await keys(store)).map((id) => photoUriOf(String(id))),
    openPhoto: async (uri) => ({ uri, release: () => undefined }),
    readPhoto: async () => new Uint8Array([0xff, 0xd8, 0xff]),
    writePhoto: async (id) => {
      await pause();
      await set(id, 'jpeg', store);
      return photoUriOf(id);
    },
  };
}

/** Stands in for the Web Locks API of one origin: one queue for every tab that asks. */
function originLocks(): LockRequester {
  // The queue is made once per call, so tabs exclude each other only when they are given the same
  // returned object. The lock's name and its options are ignored, so an abort signal does not end
  // a wait in this queue.
  const queue = createQueueLock();
  return { request: (_name, _options, callback) => queue(callback) };
}

type LockKind = 'Web Locks' | 'an IndexedDB lease';

/** One tab: its own connections to the shared databases, its own lock object over the shared lock. */
function openTab(
  kind: LockKind,
  locks: LockRequester,
  random: () => number,
  changes: Change[],
  now?: () => number,
): SavedScanStore {
  // Each tab gets its own pause function, but both draw from the random source passed in. When
  // tabs share one source, the pauses of one shift the draws the other gets, which mixes their
  // steps further.
  const pause = pauses(random);
  const keyValue = createStore('brindlewise', 'keyValue');
  // The lease lives in the same key-value database as the list. Polling each millisecond keeps the
  // waits short, and a lease of a minute is far longer than a turn here, so no lease should run
  // out in the middle of these runs.
  const lock: StoreLock =
    kind === 'Web Locks' ? createWebLocksLock(locks) : createLeaseLock(keyValue, { pollMs: 1, leaseMs: 60_000 });
  return createSavedScanStore(tabBackend(createWebKvBackend(keyValue, undefined), pause, changes), {
    photos: tabPhotos(createStore('brindlewise-photos', 'photos'), pause),
    lock,
    now,
  });
}

/**
 * The date is the same for each scan, so records made from this alone differ just in `imageUri`;
 * the names passed in must be unique for a test to tell its records apart. No `photoUri` is set:
 * that comes with the copy made when the scan is saved.
 */
function scan(name: string): SavedScan {
  return { imageUri: `blob:http://localhost/${name}`, analysis: [], date: '2025-03-01T14:05:09.042Z' };
}

/**
 * Values that are no object, or have no string `photoUri`, are skipped silently. A caller that
 * needs each record to name a copy must therefore check the length of the result too.
 */
function photoUris(list: JSONValue[]): string[] {
  return list.flatMap((value) =>
    typeof value === 'object' && value !== null && !Array.isArray(value) && typeof value.photoUri === 'string'
      ? [value.photoUri]
      : [],
  );
}

beforeEach(() => {
  // A new factory means empty databases for each test. Stores have to be created inside a test,
  // after this has run, or they would be opened on a different factory than the tabs use.
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
});

describe.each<LockKind>(['Web Locks', 'an IndexedDB lease'])('two tabs locked through %s', (kind) => {
  // Each seed gives a different sequence of draws, and so another mix of operations and pauses.
  // The seed is in the title so that a failing mix can be run again by itself.
  it.each([1, 2, 3, 4, 5, 6])(
    'appends, clears and sweeps from both tabs lose nothing, bring nothing back and name no missing copy (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      const changes: Change[] = [];
      const locks = originLocks();
      const tabs: [SavedScanStore, SavedScanStore] = [
        openTab(kind, locks, random, changes),
        openTab(kind, locks, random, changes),
      ];
      // Two scans saved long ago, with their copies, and a copy a crash left behind.
      const photoStore = createStore('brindlewise-photos', 'photos');
      const earlier = ['m0-aaaaaaaa', 'm1-bbbbbbbb'].map((id, i) => ({
        ...scan(`earlier-${i}`),
        photoUri: photoUriOf(id),
      }));
      // Written straight to the database, past `tabBackend`, so it leaves no entry in `changes`.
      // That is why the replay further down has to begin with `earlier` and not with an empty
      // list.
      await set(KEY, JSON.stringify(earlier), createStore('brindlewise', 'keyValue'));
      for (const id of ['m0-aaaaaaaa', 'm1-bbbbbbbb', 'm2-orphaned']) await set(id, 'jpeg', photoStore);

      // Nothing is awaited until every operation has started, a few jobs apart.
      const appended: string[] = [];
      const running: Promise<unknown>[] = [];
      for (let i = 0; i < 30; i += 1) {
        const tab = random() < 0.5 ? tabs[0] : tabs[1];
        // One draw picks the operation: 0.05 clears, 0.2 sweeps, 0.6 appends. On average 30 rounds
        // give about 3 clears, 4 or 5 sweeps and 22 or 23 saves.
        const roll = random();
        if (roll < 0.1) running.push(tab.clearSavedScans());
        else if (roll < 0.25) running.push(tab.removeUnnamedPhotos());
        else {
          appended.push(scan(`${seed}-${i}`).imageUri);
          running.push(tab.appendSavedScan(scan(`${seed}-${i}`)));
        }
        // Waits 0 to 11 turns without waiting for the operation just started, so several
        // operations from both tabs are usually under way together.
        await pauses(random)();
      }
      // `allSettled` waits for every operation even when one fails, so nothing still writes while
      // the checks below read. Comparing the rejected outcomes with an empty list makes a failure
      // show its reason.
      const outcomes = await Promise.allSettled(running);
      expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);

      // Each write is the list before it with one record added: no write was based on a stale read.
      let list: JSONValue[] = earlier;
      // Replays the changes. With the list at [e0, e1], a write of [e0, e1, a] passes and becomes
      // the new list. A following [e0, e1, b] would fail, as its start lacks a: that tab read
      // before a was written. After a removal the next write may hold one record and nothing from
      // before.
      for (const change of changes) {
        if ('removed' in change) list = [];
        else {
          expect(change.written.slice(0, -1)).toEqual(list);
          list = change.written;
        }
      }
      // Every save is in the list once, unless a clear that came after it removed it.
      const writtenOnce = changes.flatMap((change) =>
        'written' in change ? [JSON.stringify(change.written.at(-1))] : [],
      );
      // The replay has shown that each write adds one record at the end, so the last record of
      // each write is the one saved. Equal counts mean no save went unwritten, and the set, made
      // of strings because objects would compare by identity, shows that none was written twice.
      expect(writtenOnce).toHaveLength(appended.length);
      expect(new Set(writtenOnce).size).toBe(appended.length);

      const { scans: stored } = await tabs[0].loadSavedScans();
      expect(stored).toEqual(list);
      // Every copy the list names is there.
      const kept = new Set((await keys(photoStore)).map((id) => photoUriOf(String(id))));
      // Checked in one direction: a named copy must exist. A copy that no record names may still
      // be there at this point, since a sweep need not have come after it.
      for (const photoUri of photoUris(stored)) expect(kept).toContain(photoUri);
    },
  );
});

/** An opened export of these records, each photo a few JPEG-looking bytes. */
async function exportOf(records: SavedScan[]): Promise<ScanArchive> {
  const chunks: Uint8Array[] = [];
  // The chunks are copied as they arrive, so a writer that fills the same buffer again could not
  // alter bytes already collected.
  await writeScanArchive(
    records,
    { readPhoto: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) },
    { write: async (chunk) => void chunks.push(chunk.slice()) },
    { now: new Date(LONG_AGO) },
  );
  const bytes = Buffer.concat(chunks);
  // The archive is read by offset and length out of memory. `slice` stops at the end of the
  // buffer, so a read that reaches past it gets fewer bytes and no error.
  return openScanArchive({ size: bytes.length, read: async (offset, length) => bytes.slice(offset, offset + length) });
}

function imageUris(list: JSONValue[]): string[] {
  return list.flatMap((value) => (isObject(value) && typeof value.imageUri === 'string' ? [value.imageUri] : []));
}

describe.each<LockKind>(['Web Locks', 'an IndexedDB lease'])('an import in one tab, locked through %s', (kind) => {
  it.each([1, 2, 3])(
    'and saves and sweeps in another lose nothing and take none of the import copies (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      const changes: Change[] = [];
      const locks = originLocks();
      const importing = openTab(kind, locks, random, changes);
      // This tab's clock runs ahead, so its sweep finds every unnamed copy old: only the
      // import's mark keeps it from the copies the import has made but not yet named.
      const saving = openTab(kind, locks, random, changes, () => Date.now() + YOUNG_COPY_MS + 60_000);
      // The photo uris exist in the export alone; nothing puts such copies in this profile's photo
      // database. The import has to make its own copies, and these are what the other tab's sweeps
      // could take.
      const exported = Array.from({ length: 8 }, (_, i) => ({
        ...scan(`${seed}-imported-${i}`),
        date: new Date(LONG_AGO + i * 60_000).toISOString(),
        photoUri: photoUriOf(`x${i}-exported`),
      }));
      const archive = await exportOf(exported);

      // Started but not awaited, so that the loop's saves and sweeps run while the import is at
      // work. Its outcome is checked after theirs.
      const imported = importing.importScans(archive);
      const running: Promise<unknown>[] = [];
      const saved: string[] = [];
      for (let i = 0; i < 6; i += 1) {
        await pauses(random)();
        saved.push(scan(`${seed}-saved-${i}`).imageUri);
        running.push(saving.appendSavedScan(scan(`${seed}-saved-${i}`)));
        // Sweeps follow the saves with i = 1, 3 and 5, so three of them are spread over the run.
        if (i % 2 === 1) running.push(saving.removeUnnamedPhotos());
      }
      const outcomes = await Promise.allSettled(running);
      expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
      await expect(imported).resolves.toEqual({ imported: 8, alreadyHere: 0 });

      const { scans: stored } = await saving.loadSavedScans();
      // Sorted on both sides, because where the six saves land among the eight imported records
      // depends on the timing.
      expect(imageUris(stored).sort()).toEqual([...imageUris(exported), ...saved].sort());
      const kept = new Set(
        (await keys(createStore('brindlewise-photos', 'photos'))).map((id) => photoUriOf(String(id))),
      );
      const named = photoUris(stored);
      // All 14 records must name a copy. Without this count a record that lost its `photoUri`
      // would drop out of `named`, and the loop below would pass over it.
      expect(named).toHaveLength(exported.length + saved.length);
      for (const photoUri of named) expect(kept).toContain(photoUri);
    },
  );
});

describe('a long import in one tab', () => {
  it('holds the lock in short turns: a save in another tab is done while the import still runs', async () => {
    const locks = originLocks();
    const pause = async () => undefined;
    const keyValue = createStore('brindlewise', 'keyValue');
    const tab = () =>
      createSavedScanStore(createWebKvBackend(keyValue, undefined), {
        photos: tabPhotos(createStore('brindlewise-photos', 'photos'), pause),
        lock: createWebLocksLock(locks),
      });
    const [importing, saving] = [tab(), tab()];
    const records = Array.from({ length: 1000 }, (_, i) => ({
      ...scan(`imported-${i}`),
      date: new Date(LONG_AGO + i * 60_000).toISOString(),
      photoUri: photoUriOf(`x${i}`),
    }));
    const archive = await exportOf(records);
    const order: string[] = [];
    let started: () => void = () => undefined;
    // The executor runs at once, so `started` is already the real resolve function when the import
    // begins. Later progress calls resolve it again, which has no effect.
    const firstPhoto = new Promise<void>((resolve) => (started = resolve));

    const imported = importing
      .importScans(archive, { onProgress: (done) => done > 0 && started() })
      .then((outcome) => order.push('import done') && outcome);
    await firstPhoto;
    // If the import kept the lock from start to end, this save would finish after it and the order
    // below would be reversed. A thousand records leave plenty of import to run after the first
    // photo.
    await saving.appendSavedScan(scan('saved-meanwhile'));
    order.push('save done');

    await expect(imported).resolves.toEqual({ imported: 1000, alreadyHere: 0 });
    expect(order).toEqual(['save done', 'import done']);
    const { scans: stored } = await saving.loadSavedScans();
    expect(stored).toHaveLength(1001);
    expect(photoUris(stored)).toHaveLength(1001);
  });

  // Held by another tab for good: only the wait's signal ends the request, as the API does.
  const neverGranted: LockRequester = {
    // The callback is not called, so no turn ever begins. The promise rejects with the signal's
    // reason once that aborts, and without a signal it would stay pending.
    request: (_name, { signal }) =>
      new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason))),
  };

  // The marks are computed when the table is built, before the tests run. The first has a minute
  // in hand, so it still holds when its case starts; the second is already past.
  it.each([
    ['while another tab marks an import under way', { tab: Date.now() + 60_000 }, 'Another tab is importing scans'],
    ['with only a mark that ran out (a tab closed mid-import)', { tab: Date.now() - 1 }, 'held the saved scans'],
    ['with no import under way', undefined, 'held the saved scans'],
  ])('a save whose wait runs out %s says so', async (_title, marks, message) => {
    const backend = createWebKvBackend(createStore('brindlewise', 'keyValue'), undefined);
    if (marks) await backend.setItem('savedResultsImports', JSON.stringify(marks));
    const store = createSavedScanStore(backend, { lock: createWebLocksLock(neverGranted, 50) });

    // The catch turns the rejection into a plain value to inspect. Should the save succeed, its
    // result is not a `StoreUnavailableError` and the first check fails.
    const failure = await store.appendSavedScan(scan('waiting')).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(StoreUnavailableError);
    expect(String(failure)).toContain(message);
  });
});

describe('the sweep in a second tab', () => {
  it('leaves a young copy that no record names yet, and removes an old one', async () => {
    const photoStore = createStore('brindlewise-photos', 'photos');
    const now = LONG_AGO + 10 * YOUNG_COPY_MS;
    // The two ids differ by one second in age around the limit: this copy is 1000 ms short of
    // `YOUNG_COPY_MS` and stays, the next is exactly that old and goes. The limit itself therefore
    // counts as old.
    const young = photoUriOf(newPhotoIdAt(now - YOUNG_COPY_MS + 1000));
    const old = photoUriOf(newPhotoIdAt(now - YOUNG_COPY_MS));
    for (const uri of [young, old]) await set(photoIdOf(uri) ?? '', 'jpeg', photoStore);
    const store = createSavedScanStore(createWebKvBackend(createStore('brindlewise', 'keyValue'), undefined), {
      photos: tabPhotos(photoStore, async () => undefined),
      now: () => now,
    });

    await expect(store.removeUnnamedPhotos()).resolves.toBe(1);
    await expect(keys(photoStore)).resolves.toEqual([photoIdOf(young)]);
    await expect(get(photoIdOf(young) ?? '', photoStore)).resolves.toBe('jpeg');
  });
});

describe('the copies of an import that another tab left', () => {
  it.each([
    ['keeps them while its mark holds (the import still runs)', 60_000, 0],
    ['removes them once its mark has run out (the tab was closed mid-import)', -1, 2],
  ])('the sweep %s', async (_title, markLeft, removed) => {
    const photoStore = createStore('brindlewise-photos', 'photos');
    const now = LONG_AGO + 10 * YOUNG_COPY_MS;
    // The copies are ten times `YOUNG_COPY_MS` old and no record names them, so by age alone both
    // would go. Their ids begin with the tag under which the mark is stored, which is what ties
    // them to that import.
    const tag = newPhotoIdAt(LONG_AGO);
    for (const n of [0, 1]) await set(`${tag}-${n}`, 'jpeg', photoStore);
    const backend = createWebKvBackend(createStore('brindlewise', 'keyValue'), undefined);
    await backend.setItem('savedResultsImports', JSON.stringify({ [tag]: now + markLeft }));
    const store = createSavedScanStore(backend, {
      photos: tabPhotos(photoStore, async () => undefined),
      now: () => now,
    });

    await expect(store.removeUnnamedPhotos()).resolves.toBe(removed);
    await expect(keys(photoStore)).resolves.toHaveLength(2 - removed);
  });
});

/** An id as `newPhotoId` makes it at the moment `at`. */
function newPhotoIdAt(at: number): string {
  // The clock is put back in `finally`, even if making the id throws; a `Date.now` left fixed
  // would reach into the tests that follow.
  const now = jest.spyOn(Date, 'now').mockReturnValue(at);
  try {
    return newPhotoId();
  } finally {
    now.mockRestore();
  }
}

describe('the locks themselves', () => {
  it('Web Locks: an operation that fails passes its own failure; a turn that never comes fails as unavailable', async () => {
    const refusal = new Error('quota');
    const lock = createWebLocksLock(originLocks(), 50);
    // `toBe` asks for the very same error object, so a lock that wrapped an operation's failure in
    // one of its own would not pass.
    await expect(lock(() => Promise.reject(refusal))).rejects.toBe(refusal);

    // Held by another tab for good: only the wait's signal ends the request, as the API does.
    const never: LockRequester = {
      request: (_name, { signal }) =>
        new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason))),
    };
    await expect(createWebLocksLock(never, 50)(async () => 'ran')).rejects.toThrow(StoreUnavailableError);
  });

  it('a lease is renewed while its operation runs: a turn longer than one lease keeps the other tab waiting', async () => {
    const keyValue = createStore('brindlewise', 'keyValue');
    let now = LONG_AGO;
    // Both locks read the variable `now` through this function, so the test moves lease time by
    // hand, while polling and renewal run on real timers.
    const options = { pollMs: 1, leaseMs: 200, now: () => now };
    const [first, second] = [
      createLeaseLock(keyValue, options),
      createLeaseLock(createStore('brindlewise', 'keyValue'), options),
    ];
    const order: string[] = [];
    const lease = async () => ((await get(LOCK_NAME, keyValue)) as { until: number } | undefined)?.until;

    // Declared outside because it must not be awaited inside the first operation: the second waits
    // for the first to end, and each would wait for the other.
    let waiting: Promise<void> | undefined;
    await first(async () => {
      order.push('first starts');
      now = LONG_AGO + 150;
      // The renewal comes on the tab's own timer, a quarter lease apart.
      for (let i = 0; i < 100 && (await lease()) !== LONG_AGO + 350; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Past the lease first taken, within the renewed one.
      now = LONG_AGO + 300;
      waiting = second(async () => void order.push('second runs'));
      // With polling each millisecond, 30 ms give the second tab many tries, so its absence from
      // `order` means it was refused and not merely late.
      await new Promise((resolve) => setTimeout(resolve, 30));
      order.push('first ends');
    });
    await waiting;
    expect(order).toEqual(['first starts', 'first ends', 'second runs']);
  });

  it('a lease left by a tab that closed while holding it is taken once it has run out', async () => {
    const keyValue = createStore('brindlewise', 'keyValue');
    let now = LONG_AGO;
    await set(LOCK_NAME, { owner: 'closed-tab', until: LONG_AGO + 500 }, keyValue);
    const lock = createLeaseLock(keyValue, { pollMs: 1, now: () => now });

    const turn = lock(async () => 'ran');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The race lists `turn` first, so a turn that had already finished would win with 'ran'. The
    // answer 'waiting' shows it is still pending, since 20 ms of real time do not move the test's
    // clock.
    await expect(Promise.race([turn, Promise.resolve('waiting')])).resolves.toBe('waiting');
    // Set to exactly the lease's `until`: a lease counts as run out at that moment, not just after
    // it.
    now = LONG_AGO + 500;
    await expect(turn).resolves.toBe('ran');
    // Given back after the turn: the next one needs no wait.
    await expect(get(LOCK_NAME, keyValue)).resolves.toBeUndefined();
  });
});

describe('deleting one scan, with a second tab at work', () => {
  // Functions and not constants, because the body of `describe` runs before `beforeEach` has put
  // the test's own IndexedDB in place.
  const photoStore = () => createStore('brindlewise-photos', 'photos');
  const keyValue = () => createStore('brindlewise', 'keyValue');

  /** A tab whose thumbnails are noted in `thumbs`, and whose photo copies wait for `gate` when given one. */
  function tab(locks: LockRequester, thumbs: Set<string>, gate?: Promise<void>): SavedScanStore {
    const files = tabPhotos(photoStore(), async () => undefined);
    return createSavedScanStore(createWebKvBackend(keyValue(), undefined), {
      photos: {
        ...files,
        savePhoto: async (sourceUri, id) => {
          // The wait sits before the copy is made, so a gated save has neither copy nor record
          // until the test opens the gate. Without a gate, awaiting undefined goes straight on.
          await gate;
          return files.savePhoto(sourceUri, id);
        },
      },
      lock: createWebLocksLock(locks),
      thumbnails: {
        makeFor: async (photoUri) => void thumbs.add(photoUri),
        removeFor: async (photoUri) => void thumbs.delete(photoUri),
        removeUnnamed: async () => 0,
      },
    });
  }

  /** Three scans saved earlier, each with its copy and thumbnail. */
  type Saved = SavedScan & { photoUri: string };
  // Fills the database and `thumbs` directly, without a tab, so no lock is taken and no thumbnail
  // is made by the store. The order in the list is the order of the dates.
  async function threeSaved(thumbs: Set<string>): Promise<[Saved, Saved, Saved]> {
    const saved = ['p0-aaaaaaaa', 'p1-bbbbbbbb', 'p2-cccccccc'].map((id, i) => ({
      ...scan(`saved-${i}`),
      date: new Date(LONG_AGO + i * 60_000).toISOString(),
      photoUri: photoUriOf(id),
    }));
    await set(KEY, JSON.stringify(saved), keyValue());
    for (const record of saved) {
      await set(photoIdOf(record.photoUri) ?? '', 'jpeg', photoStore());
      thumbs.add(record.photoUri);
    }
    return saved as [Saved, Saved, Saved];
  }

  const keptCopies = async () => (await keys(photoStore())).map((id) => photoUriOf(String(id))).sort();

  it('removes its record, copy and thumbnail while a save in the other tab keeps its own record; undo brings it back as it was', async () => {
    const locks = originLocks();
    const thumbs = new Set<string>();
    const gate = deferred<void>();
    const saving = tab(locks, thumbs, gate.promise);
    const deleting = tab(locks, thumbs);
    const [first, second, third] = await threeSaved(thumbs);

    // The save has begun its copy when the deletion runs, and writes its record after it.
    const save = saving.appendSavedScan(scan('in-flight'));
    // The round trip through JSON passes an equal but separate object, so the record has to be
    // found by its content. The gate opens after this line, so a save that held the lock during
    // its copy would keep the deletion waiting here.
    const deleted = await deleting.deleteSavedScan(JSON.parse(JSON.stringify(second)));
    gate.resolve();
    await save;

    const { scans: stored } = await saving.loadSavedScans();
    expect(imageUris(stored)).toEqual([first, third, scan('in-flight')].map((record) => record.imageUri));
    const newCopy = photoUris(stored)[2] ?? '';
    expect(await keptCopies()).toEqual([first.photoUri, third.photoUri, newCopy].sort());
    expect(thumbs).toEqual(new Set([first.photoUri, third.photoUri, newCopy]));
    expect(deleted).toMatchObject({ record: second, index: 1, photo: { photoUri: second.photoUri } });

    // The deletion took the copy out of the database, so the copy can come back just from what
    // `deleted` carries. The record returns to index 1, between its old neighbours, and the scan
    // saved meanwhile stays last.
    await deleting.restoreSavedScan(deleted!);
    const { scans: restored } = await saving.loadSavedScans();
    expect(restored).toEqual([first, second, third, stored[2]]);
    expect(await keptCopies()).toEqual([first.photoUri, second.photoUri, third.photoUri, newCopy].sort());
    expect(thumbs).toContain(second.photoUri);

    // An undo run twice adds nothing.
    await deleting.restoreSavedScan(deleted!);
    await expect(deleting.loadSavedScans()).resolves.toEqual({ scans: restored, unreadable: 0 });
  });

  it('the same scan deleted from both tabs at once is removed once; the second finds nothing', async () => {
    const locks = originLocks();
    const thumbs = new Set<string>();
    const tabs = [tab(locks, thumbs), tab(locks, thumbs)] as const;
    const [first, second, third] = await threeSaved(thumbs);

    const outcomes = await Promise.all(tabs.map((store) => store.deleteSavedScan(second)));
    // Which tab wins is left open; the loser gets undefined and no error.
    expect(outcomes.filter((outcome) => outcome !== undefined)).toHaveLength(1);
    await expect(tabs[1].loadSavedScans()).resolves.toEqual({ scans: [first, third], unreadable: 0 });
    expect(await keptCopies()).toEqual([first.photoUri, third.photoUri].sort());
  });

  it('after a Delete All in the other tab, a deletion finds nothing, and an earlier one undone comes back alone', async () => {
    const locks = originLocks();
    const thumbs = new Set<string>();
    const [deleting, clearing] = [tab(locks, thumbs), tab(locks, thumbs)];
    const [first, second] = await threeSaved(thumbs);

    const deleted = await deleting.deleteSavedScan(first);
    await clearing.clearSavedScans();
    await expect(deleting.deleteSavedScan(second)).resolves.toBeUndefined();
    // The key itself must be gone: a deletion that finds nothing must not write an empty list back
    // after the clear.
    await expect(get(KEY, keyValue())).resolves.toBeUndefined();

    await deleting.restoreSavedScan(deleted!);
    await expect(clearing.loadSavedScans()).resolves.toEqual({ scans: [first], unreadable: 0 });
    expect(await keptCopies()).toEqual([first.photoUri]);
    expect(thumbs).toEqual(new Set([first.photoUri]));
  });

  it('the last scan deleted leaves no stored list; a copy another record also names stays', async () => {
    const locks = originLocks();
    const thumbs = new Set<string>();
    const store = tab(locks, thumbs);
    const shared = photoUriOf('p9-shared00');
    const twins = [
      { ...scan('twin-a'), photoUri: shared },
      { ...scan('twin-b'), photoUri: shared },
    ];
    await set(KEY, JSON.stringify(twins), keyValue());
    await set('p9-shared00', 'jpeg', photoStore());

    // The outcome has no `photo`, since the other twin still names the copy and it stays in place.
    // Deleting that twin leaves the copy unnamed, so the copy goes then, together with the stored
    // list.
    await expect(store.deleteSavedScan(twins[0]!)).resolves.toEqual({ record: twins[0], index: 0 });
    expect(await keptCopies()).toEqual([shared]);
    await store.deleteSavedScan(twins[1]!);
    await expect(get(KEY, keyValue())).resolves.toBeUndefined();
    expect(await keptCopies()).toEqual([]);
  });
});
