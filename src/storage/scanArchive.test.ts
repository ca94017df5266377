/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { strToU8, Zip, ZipPassThrough, zipSync, type Zippable } from 'fflate';

import type { JSONValue } from '../json';
import { documentDirectory, mockDirectories, mockImageFiles } from '../test-support/fileSystemMock';
import { createMemoryBackend, type MemoryBackend } from '../test-support/memoryBackend';
import { seededRandom } from '../test-support/seededRandom';

import { photoFiles } from './photoFiles';
import type { PhotoFiles } from './photoFiles.shared';
import { createSavedScanStore } from './SavedScanStore';
import { ArchiveCancelled, ArchiveProblem, archiveFileName, openScanArchive, writeScanArchive } from './scanArchive';
import type { ByteSource } from './zipEntries';

// The real store and the phone's real photo files, over the in-memory file system that
// stands in for the device's; "another phone" is the same file system emptied.

const KEY = 'savedResults';
const SCANS = `${documentDirectory.slice('file://'.length)}scans`;
const NOW = new Date(Date.UTC(2026, 11, 30, 9, 30));

/**
 * A read past the end gives fewer bytes instead of failing, because slice stops at the end of the
 * array. Each read is a copy, so a reader can't alter the archive under test.
 */
function bytesSource(bytes: Uint8Array): ByteSource {
  return { size: bytes.length, read: async (offset, length) => bytes.slice(offset, offset + length) };
}

/** A JPEG-looking file: the signature, then seeded noise. */
function fakeJpeg(random: () => number, length = 600): Uint8Array {
  // The noise goes in first and the signature then overwrites its start. In the other order the
  // noise would replace the signature, and isJpeg, which compares the first three bytes, would
  // refuse the photo.
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = Math.floor(random() * 256);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * Dates run one hour apart, so rising i is date order: record(0) is 2025-01-01T00:00Z and
 * record(2) is 02:00Z. Both the image URI and the date depend on i, so records with different i
 * never share an identity.
 */
function record(i: number, withPhoto = true): Record<string, JSONValue> {
  return {
    imageUri: `file:///data/user/0/app.brindlewise/cache/Camera/${i}.jpg`,
    analysis: [{ 'Breed Identification': { primary_breed: `Breed ${i}`, confidence_score: '90%' } }],
    date: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
    ...(withPhoto ? { photoUri: `brindlewise-photo:p${i}` } : {}),
  };
}

/** A phone holding these records, with a photo copy for each record that names one. */
function phoneWith(records: Record<string, JSONValue>[], seed = 1) {
  // The seed decides the photo bytes. Tests that set up a second phone with photos pass another
  // seed, so its own pictures differ from the exported ones and a mix-up would show.
  const random = seededRandom(seed);
  mockDirectories.add(SCANS);
  for (const value of records) {
    if (typeof value.photoUri === 'string') {
      mockImageFiles.set(`${SCANS}/${value.photoUri.slice('brindlewise-photo:'.length)}.jpg`, fakeJpeg(random));
    }
  }
  // With no records the key is left absent rather than set to an empty list, so an import into
  // such a phone also covers a store that was never written.
  const backend = createMemoryBackend(records.length > 0 ? { [KEY]: JSON.stringify(records) } : {});
  return setupStore(backend);
}

/**
 * The id counter starts again at imported-0 for each store made here. Two stores that both import
 * over the same file system would therefore hand out the same ids.
 */
function setupStore(backend: MemoryBackend, photos: PhotoFiles = photoFiles) {
  let next = 0;
  const store = createSavedScanStore(backend, { photos, newPhotoId: () => `imported-${next++}` });
  return { backend, store };
}

/**
 * Runs the real writer over the stored text, without going through the store. Each chunk is copied
 * on arrival, so the collected archive doesn't depend on what happens to the buffer after write
 * returns.
 */
async function exportAll(backend: MemoryBackend): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const stored: JSONValue[] = JSON.parse(backend.values.get(KEY) ?? '[]');
  await writeScanArchive(stored, photoFiles, { write: async (chunk) => void chunks.push(chunk.slice()) }, { now: NOW });
  return Buffer.concat(chunks);
}

/** Everything a phone holds: the stored text and every file in the photo folder. */
function snapshot(backend: MemoryBackend) {
  // The bytes are copied into new buffers, so a later change to the mock's files can't reach into
  // a snapshot taken earlier and make the comparison pass.
  const files = [...mockImageFiles].filter(([path]) => path.startsWith(`${SCANS}/`));
  return { stored: backend.values.get(KEY), files: new Map(files.map(([path, bytes]) => [path, Buffer.from(bytes)])) };
}

/**
 * The file maps are shared by the whole module, while stored lists live in each backend. Clearing
 * the maps and then calling phoneWith gives both a clean folder and a fresh list.
 */
function emptyThePhone(): void {
  mockImageFiles.clear();
  mockDirectories.clear();
}

function storedList(backend: MemoryBackend): Record<string, JSONValue>[] {
  return JSON.parse(backend.values.get(KEY) ?? '[]');
}

/**
 * Gives undefined both when the record names no copy and when the named file is absent. Compared
 * with bytes taken before the export, a lost photo therefore shows up as a mismatch.
 */
function photoOf(value: Record<string, JSONValue>): Buffer | undefined {
  if (typeof value.photoUri !== 'string') return undefined;
  const bytes = mockImageFiles.get(`${SCANS}/${value.photoUri.slice('brindlewise-photo:'.length)}.jpg`);
  return bytes && Buffer.from(bytes);
}

/**
 * An import replaces photoUri with that of the new copy, so records are compared without it; the
 * photo bytes are compared separately through photoOf.
 */
const withoutCopy = ({ photoUri: _copy, ...rest }: Record<string, JSONValue>) => rest;

describe('export, then import on another phone', () => {
  it('brings back 1,000 records as stored and the bytes of every photo, in date order among its own', async () => {
    // One record in ten has no photo (i = 3, 13, 23 and so on), which leaves 900 photos among the
    // 1,000 records.
    const records = Array.from({ length: 1000 }, (_, i) => record(i, i % 10 !== 3));
    const phone = phoneWith(records);
    // Must be read before emptyThePhone, which clears the files these URIs lead to.
    const photosBefore = records.map(photoOf);
    const archive = await exportAll(phone.backend);

    emptyThePhone();
    // The new phone already has a scan of its own, dated among the imported ones.
    const own = { ...record(5000), date: new Date(Date.UTC(2025, 0, 1) + 500.5 * 3_600_000).toISOString() };
    // The phone's own scan is dated 500.5 hours in, between record(500) and record(501). In date
    // order 501 imported records come before it, so it ends up at index 501.
    const newPhone = phoneWith([own], 2);
    // openScanArchive is given no run here, so the (0, 0) reports of the checks don't enter this
    // list; it holds the import's counts only.
    const progress: [number, number][] = [];
    const outcome = await newPhone.store.importScans(await openScanArchive(bytesSource(archive)), {
      onProgress: (done, total) => progress.push([done, total]),
    });

    expect(outcome).toEqual({ imported: 1000, alreadyHere: 0 });
    expect(progress[0]).toEqual([0, 1000]);
    expect(progress.at(-1)).toEqual([1000, 1000]);
    const list = storedList(newPhone.backend);
    expect(list.map(withoutCopy)).toEqual([...records.slice(0, 501), own, ...records.slice(501)].map(withoutCopy));
    // Picks out the phone's own scan by object identity at its expected index; the line above has
    // already proved that it stands there.
    const imported = list.filter((value) => value !== list[501]);
    // Fresh copies, each with the bytes of the one exported; a record without a copy gets none.
    expect(imported.map(photoOf)).toEqual(photosBefore);
    // The 900 distinct photo URIs plus the single undefined of the records without a copy make
    // 901. If two records shared a copy, the set would be smaller.
    expect(imported.filter((value) => value.photoUri !== undefined)).toHaveLength(900);
    expect(new Set(imported.map((value) => value.photoUri)).size).toBe(901);
    // A sweep that finds nothing shows that every file in the folder is named by a record, so the
    // import left no stray copies behind.
    await expect(newPhone.store.removeUnnamedPhotos()).resolves.toBe(0);
  });

  it('adds nothing when the same file is imported twice', async () => {
    const phone = phoneWith([record(1), record(2)]);
    const archive = await exportAll(phone.backend);
    emptyThePhone();
    const newPhone = phoneWith([]);
    await newPhone.store.importScans(await openScanArchive(bytesSource(archive)));
    // Taken after the first import, so it includes the copies that import made. The second import
    // must find no fresh scans and so write neither a photo nor the list.
    const before = snapshot(newPhone.backend);

    const again = await newPhone.store.importScans(await openScanArchive(bytesSource(archive)));

    expect(again).toEqual({ imported: 0, alreadyHere: 2 });
    expect(snapshot(newPhone.backend)).toEqual(before);
  });

  it('skips a record that is already here by image URI and date, but not one with only the URI in common', async () => {
    const phone = phoneWith([record(1), record(2)]);
    const archive = await exportAll(phone.backend);
    emptyThePhone();
    // The first record lacks its photo yet still counts as already here, since the identity is
    // made of image URI and date alone. The second shares only the URI with the exported one, so
    // both are kept.
    const newPhone = phoneWith([record(1, false), { ...record(2, false), date: '2024-01-01T00:00:00.000Z' }]);

    const outcome = await newPhone.store.importScans(await openScanArchive(bytesSource(archive)));

    expect(outcome).toEqual({ imported: 1, alreadyHere: 1 });
    // The list is sorted by time after the merge: the phone's own 2024 record comes first, then
    // record(1) at 01:00Z and record(2) at 02:00Z on 1 January 2025.
    expect(storedList(newPhone.backend).map((value) => value.date)).toEqual([
      '2024-01-01T00:00:00.000Z',
      record(1).date,
      record(2).date,
    ]);
  });

  it('names the file by the day and leaves out stored elements that are not whole scans', async () => {
    // The date is built in local time because the name follows the device's calendar day. One
    // minute before midnight, a name taken from the UTC day would be wrong in zones behind UTC;
    // the month and day also need their leading zeros.
    expect(archiveFileName(new Date(2026, 0, 5, 23, 59))).toBe('brindlewise-scans-2026-01-05.zip');
    const phone = phoneWith([record(1)]);
    // Replaces the stored text after setup. The text element is no object, and the last one has
    // neither analysis nor date, so the writer's filter drops both.
    phone.backend.values.set(KEY, JSON.stringify([record(1), 'stray', { imageUri: 'x' }]));
    const archive = await openScanArchive(bytesSource(await exportAll(phone.backend)));
    expect(archive.exportedAt).toBe(NOW.toISOString());
    // The exported record still carries its photoUri from the first phone; that member is taken
    // off only when the archive is merged.
    expect(archive.scans.map((scan) => scan.record)).toEqual([record(1)]);
  });
});

describe('a file that cannot be imported changes nothing', () => {
  // Shared by the rows below, and random enough past its signature that a short run of its bytes
  // can be found again inside a finished ZIP, which damageLastPhoto relies on.
  const jpeg = fakeJpeg(seededRandom(7));
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // The extra members are spread last, so they override the format or version of an otherwise
  // valid index.
  const index = (scans: JSONValue[], extra: Record<string, JSONValue> = {}) =>
    strToU8(
      JSON.stringify({ format: 'brindlewise-scans', version: 1, exportedAt: NOW.toISOString(), scans, ...extra }),
    );
  // The photo's entry name is independent of the record's own photoUri, as in the reader, which
  // looks up the photo member only. Each row can so spoil one without touching the other.
  const oneScan = (changes: Record<string, JSONValue> = {}, photo: JSONValue = 'photos/a.jpg') => [
    { photo, record: { ...record(9), ...changes } },
  ];
  // Level 0 stores the files uncompressed, so a photo's bytes stand in the archive unchanged and
  // can be searched for and damaged in place.
  const zip = (files: Zippable) => zipSync(files, { level: 0 });
  /** A second scan, without a photo, with these members changed. */
  const big = (changes: Record<string, JSONValue>) => ({ photo: null, record: { ...record(10, false), ...changes } });
  /** A ZIP of these entries in this order, names repeated as given (zipSync keys by name). */
  function zipOf(files: [string, Uint8Array][]): Uint8Array {
    // The archive is streamed entry by entry, since an object's keys can't repeat. Each entry is
    // pushed whole and marked final, and end then writes the directory that lists both entries of
    // the same name.
    const chunks: Uint8Array[] = [];
    const archive = new Zip((error, chunk) => {
      if (error) throw error;
      chunks.push(chunk);
    });
    for (const [name, bytes] of files) {
      const entry = new ZipPassThrough(name);
      archive.add(entry);
      entry.push(bytes, true);
    }
    archive.end();
    return Buffer.concat(chunks);
  }

  /** Sets every directory entry's unpacked size, as a zip bomb's directory would state it. */
  function claimSize(bytes: Uint8Array, size: number): Uint8Array {
    // Only the directory's headers change, and the size is written little-endian 24 bytes after
    // their signature. With three entries at 3.4e9 the sum is 10.2e9, above the 4 GiB limit, while
    // each value still fits the 32-bit field.
    const copy = bytes.slice();
    const view = new DataView(copy.buffer);
    for (let at = 0; at + 4 <= copy.length; at++) {
      if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
    }
    return copy;
  }

  function damageLastPhoto(bytes: Uint8Array): Uint8Array {
    const copy = bytes.slice();
    // Finds the last photo by 20 bytes of its noise; searching from the end matters because both
    // photos have the same bytes. The changed byte lies well past the signature, so the JPEG check
    // still passes and only the checksum can tell. Flipping all its bits makes sure the value
    // differs.
    const at = Buffer.from(copy).lastIndexOf(Buffer.from(jpeg.subarray(100, 120)));
    copy[at] = (copy[at] ?? 0) ^ 0xff;
    return copy;
  }

  // Each row has a title, a function that builds the file and the exact words the user should
  // read. The files are built inside the test, so large ones such as the 10 MB date exist only
  // while their row runs.
  it.each<[string, () => Uint8Array, string]>([
    ['not a ZIP', () => strToU8('name,breed\nRex,Beagle\n'), 'This file is not a Brindlewise export.'],
    ['an empty file', () => new Uint8Array(), 'This file is not a Brindlewise export.'],
    ['a ZIP without scans.json', () => zip({ 'photos/a.jpg': jpeg }), 'This file is not a Brindlewise export.'],
    [
      'another format',
      () => zip({ 'scans.json': index(oneScan(), { format: 'other' }), 'photos/a.jpg': jpeg }),
      'This file is not a Brindlewise export.',
    ],
    [
      'a newer version',
      () => zip({ 'scans.json': index(oneScan(), { version: 2 }), 'photos/a.jpg': jpeg }),
      'This export was made by a newer version of Brindlewise. Update the app, then import it again.',
    ],
    [
      'a record without imageUri',
      () => {
        // The photo stays valid and present, so the absent imageUri is the only reason for a
        // refusal.
        const { imageUri: _gone, ...rest } = record(9);
        return zip({ 'scans.json': index([{ photo: 'photos/a.jpg', record: rest }]), 'photos/a.jpg': jpeg });
      },
      'A scan in this export is incomplete, so nothing was imported.',
    ],
    [
      'a record whose date is not a time',
      () => zip({ 'scans.json': index(oneScan({ date: 'yesterday' })), 'photos/a.jpg': jpeg }),
      'A scan in this export is incomplete, so nothing was imported.',
    ],
    [
      'a photo named ../x.jpg',
      () => zip({ 'scans.json': index(oneScan({}, '../x.jpg')), '../x.jpg': jpeg }),
      'A photo in this export has a name that is not allowed, so nothing was imported.',
    ],
    [
      'a photo named by an absolute path',
      () => zip({ 'scans.json': index(oneScan({}, '/data/x.jpg')), 'photos/a.jpg': jpeg }),
      'A photo in this export has a name that is not allowed, so nothing was imported.',
    ],
    [
      'a photo that is not a JPEG',
      () => zip({ 'scans.json': index(oneScan()), 'photos/a.jpg': png }),
      'A photo in this export is not a JPEG picture, so nothing was imported.',
    ],
    [
      'a photo the index names but the ZIP lacks',
      () => zip({ 'scans.json': index(oneScan()) }),
      'A photo in this export is missing, so nothing was imported.',
    ],
    [
      'an archive that claims 10 GB unpacked',
      () => claimSize(zip({ 'scans.json': index(oneScan()), 'photos/a.jpg': jpeg, 'photos/b.jpg': jpeg }), 3.4e9),
      'This export is larger than Brindlewise can import.',
    ],
    [
      'a javascript: image URI',
      () => zip({ 'scans.json': index(oneScan({ imageUri: 'javascript:alert(1)' })), 'photos/a.jpg': jpeg }),
      'A scan in this export points at its picture in a way that is not allowed, so nothing was imported.',
    ],
    [
      'a script scheme hidden by case and a tab',
      () => zip({ 'scans.json': index(oneScan({ imageUri: ' JavaScr\tipt:alert(1)' })), 'photos/a.jpg': jpeg }),
      'A scan in this export points at its picture in a way that is not allowed, so nothing was imported.',
    ],
    [
      'an HTML data: URI',
      () =>
        zip({ 'scans.json': index(oneScan({ imageUri: 'data:text/html,<script>1</script>' })), 'photos/a.jpg': jpeg }),
      'A scan in this export points at its picture in a way that is not allowed, so nothing was imported.',
    ],
    [
      'an export cut off before its end (a download stopped early)',
      () => {
        // A ZIP keeps its directory at the end, so the first 70% has lost it. The message must
        // still differ from the one for a file that was never a ZIP.
        const whole = zip({ 'scans.json': index(oneScan()), 'photos/a.jpg': jpeg });
        return whole.slice(0, Math.floor(whole.length * 0.7));
      },
      'This export is damaged and can’t be read.',
    ],
    [
      'a scans.json whose JSON stops halfway',
      () => zip({ 'scans.json': index(oneScan()).slice(0, 80), 'photos/a.jpg': jpeg }),
      'This export is damaged and can’t be read.',
    ],
    [
      'two entries named scans.json (the second one would win)',
      () =>
        zipOf([
          ['scans.json', index(oneScan())],
          ['photos/a.jpg', jpeg],
          ['scans.json', index([...oneScan(), { photo: null, record: record(10, false) }])],
        ]),
      'Two files in this export have the same name, so nothing was imported.',
    ],
    [
      'two entries of one photo name',
      () =>
        zipOf([
          ['scans.json', index(oneScan())],
          ['photos/a.jpg', jpeg],
          ['photos/a.jpg', png],
        ]),
      'Two files in this export have the same name, so nothing was imported.',
    ],
    [
      'scan 2 with an analysis over 2 MiB',
      () =>
        zip({
          'scans.json': index([...oneScan(), big({ analysis: [{ notes: 'x'.repeat(2 * 2 ** 20) }] })]),
          'photos/a.jpg': jpeg,
        }),
      'This export can’t be imported: scan 2 is too large.',
    ],
    [
      'scan 2 with a date of 64 characters',
      () =>
        zip({
          'scans.json': index([...oneScan(), big({ date: `2025-01-01T00:00:00.000Z${' '.repeat(40)}` })]),
          'photos/a.jpg': jpeg,
        }),
      'This export can’t be imported: scan 2 is too large.',
    ],
    [
      'scan 2 with a 10 MB date text',
      () => zip({ 'scans.json': index([...oneScan(), big({ date: '2'.repeat(10_000_000) })]), 'photos/a.jpg': jpeg }),
      'This export can’t be imported: scan 2 is too large.',
    ],
    [
      'scan 2 with an extra member past 64 KiB',
      () =>
        zip({ 'scans.json': index([...oneScan(), big({ notes: 'x'.repeat(64 * 2 ** 10) })]), 'photos/a.jpg': jpeg }),
      'This export can’t be imported: scan 2 is too large.',
    ],
    [
      'scan 2 with an analysis nested 20,000 deep (it could not be written back)',
      () => {
        // Written by hand: JSON.stringify can't reach that deep.
        const text = new TextDecoder().decode(index([...oneScan(), big({ analysis: ['DEEP'] })]));
        // The text is only about 40,000 characters, far below the 2 MiB limit for an analysis, so
        // it is the nesting limit of 256 that refuses this scan.
        const deep = `${'['.repeat(20_000)}"Beagle"${']'.repeat(20_000)}`;
        return zip({ 'scans.json': strToU8(text.replace('"DEEP"', deep)), 'photos/a.jpg': jpeg });
      },
      'This export can’t be imported: scan 2 is too large.',
    ],
    [
      // Passes every check made before writing; found on the second photo, after the first was copied.
      'a photo whose bytes no longer match their checksum',
      () =>
        damageLastPhoto(
          zip({
            'scans.json': index([...oneScan(), { photo: 'photos/b.jpg', record: record(10) }]),
            'photos/a.jpg': jpeg,
            'photos/b.jpg': jpeg,
          }),
        ),
      'This export is damaged and can’t be read.',
    ],
  ])('%s', async (_title, makeFile, message) => {
    // The phone holds two scans with photos, so the comparison at the end would also notice an
    // existing record or picture being lost, not just something added.
    const phone = phoneWith([record(1), record(2)]);
    const before = snapshot(phone.backend);

    // Opening and importing form one promise because the refusal may come from either: most rows
    // fail in the checks on opening, the checksum row only while photos are read for the import.
    // Both expectations below look at this one attempt.
    const attempt = openScanArchive(bytesSource(makeFile())).then((archive) => phone.store.importScans(archive));

    await expect(attempt).rejects.toThrow(ArchiveProblem);
    await expect(attempt.catch((error: ArchiveProblem) => error.userMessage)).resolves.toBe(message);
    expect(snapshot(phone.backend)).toEqual(before);
    await expect(phone.store.removeUnnamedPhotos()).resolves.toBe(0);
  });

  it('accepts scans just inside every limit', async () => {
    let nested: JSONValue = 'Beagle';
    // The 250 wraps sit inside the analysis array itself, so the deepest array is at level 251 of
    // the 256 allowed.
    for (let i = 0; i < 250; i++) nested = [nested];
    // The analysis's own brackets, quotes and key bring it to just under 2 MiB as JSON.
    const notes = 'x'.repeat(2 * 2 ** 20 - 20);
    // The first analysis measures notes plus 14 characters of JSON, 2,097,146 in all and 6 below
    // the limit. The extra member comes to about 60 KiB of 64, and the date has 29 characters of
    // at most 63.
    const file = zip({
      'scans.json': index([
        { photo: null, record: { ...record(1, false), analysis: [{ notes }] } },
        { photo: null, record: { ...record(2, false), analysis: [nested], extra: 'x'.repeat(60 * 2 ** 10) } },
        { photo: null, record: { ...record(3, false), date: '2025-01-01T00:00:00.000+00:00' } },
      ]),
    });
    const phone = phoneWith([]);
    await expect(phone.store.importScans(await openScanArchive(bytesSource(file)))).resolves.toEqual({
      imported: 3,
      alreadyHere: 0,
    });
  });

  it('accepts the pictures a phone or browser names, and scans without a photo', async () => {
    // The empty text has no scheme and passes; content, ph and blob are not script schemes; a
    // data: URI passes only because it starts with data:image/.
    const uris = [
      '',
      'content://media/external/images/1',
      'ph://A1B2',
      'blob:http://localhost/1',
      'data:image/jpeg;base64,/9j/',
    ];
    const file = zip({
      'scans.json': index(uris.map((imageUri, i) => ({ photo: null, record: { ...record(i, false), imageUri } }))),
    });
    const phone = phoneWith([]);
    await expect(phone.store.importScans(await openScanArchive(bytesSource(file)))).resolves.toEqual({
      imported: 5,
      alreadyHere: 0,
    });
  });
});

describe('an import stopped halfway', () => {
  async function halfwayCase(photos: (copies: PhotoFiles) => PhotoFiles, listFailure?: Error) {
    // Twenty photos of 600 bytes are far below TURN_PHOTO_BYTES and TURN_SCANS, so the merge reads
    // them all as one batch and writes them in one turn.
    const exporting = phoneWith(Array.from({ length: 20 }, (_, i) => record(i)));
    const archive = await openScanArchive(bytesSource(await exportAll(exporting.backend)));
    emptyThePhone();
    const phone = phoneWith([record(100), record(101)], 3);
    // Taken before the backend is made to fail and before the import, so it is the state that
    // every stopped import must return to.
    const before = snapshot(phone.backend);
    if (listFailure) {
      // Only writing is replaced, and on the same backend object the new store receives. The list
      // can still be read, so the merge gets as far as its final save with all the copies already
      // made.
      phone.backend.setItem = async () => {
        throw listFailure;
      };
    }
    // A second store over the same backend and files, this time with the altered photo functions;
    // the one phoneWith made isn't used for the import.
    const { store } = setupStore(phone.backend, photos(photoFiles));
    return { archive, store, before, phone };
  }

  // The count starts afresh for each wrapped set of photo functions, so rows don't affect one
  // another.
  const failingOn11th = (failure: Error) => (copies: PhotoFiles) => {
    let written = 0;
    return {
      ...copies,
      writePhoto: async (id: string, jpeg: Uint8Array) => {
        // Ten copies are already in the folder when this throws, so the merge has something to
        // take back; a failure on the first write would not test the removal.
        if (++written === 11) throw failure;
        return copies.writePhoto(id, jpeg);
      },
    };
  };
  // Expected for both space failures, although one is a native error text and the other a
  // DOMException. A failure for another reason must keep its own message.
  const FULL = 'Not enough storage to save this scan. Free some space, or delete older scans.';

  it.each<[string, (copies: PhotoFiles) => PhotoFiles, Error | undefined, string]>([
    [
      'by a photo copy that fails on the 11th for space',
      failingOn11th(new Error('java.io.IOException: No space left on device')),
      undefined,
      FULL,
    ],
    [
      'by a photo copy that fails on the 11th for another reason',
      failingOn11th(new Error('the folder is gone')),
      undefined,
      'the folder is gone',
    ],
    [
      'by the list failing to be written after every copy, for space',
      (copies) => copies,
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      FULL,
    ],
  ])('%s leaves the store and the photo folder as they were', async (_title, photos, listFailure, message) => {
    const { archive, store, before, phone } = await halfwayCase(photos, listFailure);

    await expect(store.importScans(archive)).rejects.toThrow(message);

    expect(snapshot(phone.backend)).toEqual(before);
    // Run on the store that failed, after the snapshot comparison: no copy may remain that the
    // stored list doesn't name.
    await expect(store.removeUnnamedPhotos()).resolves.toBe(0);
  });

  it('by the user cancelling leaves them as they were too', async () => {
    const { archive, store, before, phone } = await halfwayCase((copies) => copies);
    let asked = 0;

    // The first ten questions are answered with no. The merge asks before reading each scan's
    // photo, so the cancel arrives while the single batch is still being read, before any copy is
    // written.
    await expect(store.importScans(archive, { isCancelled: () => ++asked > 10 })).rejects.toThrow(ArchiveCancelled);

    expect(snapshot(phone.backend)).toEqual(before);
  });
});

describe('the checks of a large file, in slices', () => {
  /** Opens the file with a clock that moves a second at every look, so that every place between slices rests. */
  async function openSlowly(file: Uint8Array, run: Parameters<typeof openScanArchive>[1]) {
    // Each look at the clock adds 1,000 ms, more than the 25 ms of CHECK_SLICE_MS, so the pacer
    // rests at every mark however fast the machine is.
    let clock = 0;
    const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // restore the real clock while the checks were still going on.
      return await openScanArchive(bytesSource(file), run);
    } finally {
      now.mockRestore();
    }
  }

  it('report the checking as 0 of 0 between them, and open the same archive', async () => {
    // Every fourth record, from i = 1, has no photo: 5 of the 20, which leaves 15 photo signatures
    // to check after the 20 scans.
    const phone = phoneWith(Array.from({ length: 20 }, (_, i) => record(i, i % 4 !== 1)));
    const file = await exportAll(phone.backend);
    const progress: [number, number][] = [];

    const archive = await openSlowly(file, { onProgress: (done, total) => progress.push([done, total]) });

    // A rest after the index's slices, after each scan's checks and after each photo's signature.
    expect(progress.length).toBeGreaterThan(20 + 15);
    // The number of scans isn't known during the checks, so a report with any other figures would
    // be wrong here.
    expect(progress.filter(([done, total]) => done !== 0 || total !== 0)).toEqual([]);
    // The second opening uses the real clock and no run, so equal scans show that resting between
    // slices doesn't change the result.
    expect(archive.scans).toEqual((await openScanArchive(bytesSource(file))).scans);
  });

  it.each([
    ['in the index', 1],
    ['among the scans', 10],
    ['among the photos', 30],
  ])('stop at a cancel %s', async (_title, after) => {
    // All 20 records have photos, so after the index's own rests come 20 for the scans and then 20
    // for the photos. The three counts in the table fall into these stretches in turn.
    const phone = phoneWith(Array.from({ length: 20 }, (_, i) => record(i)));
    const file = await exportAll(phone.backend);
    let reports = 0;

    await expect(
      openSlowly(file, { onProgress: () => void reports++, isCancelled: () => reports >= after }),
    ).rejects.toThrow(ArchiveCancelled);
    // The pacer reports first and then asks about a cancel, so the report that reaches the count
    // is the last one. A higher number would mean the checks went on after the cancel.
    expect(reports).toBe(after);
  });
});
