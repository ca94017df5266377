// The export file: one ZIP holding `scans.json` and each scan's photo copy as
// `photos/<id>.jpg`. Written as a stream, one photo at a time, and read by random access
// (see zipEntries.ts), so neither way holds more than one photo in memory. The format is
// described in the README; a change that an older build can't read raises ARCHIVE_VERSION.
import { Deflate, Zip, type ZipInputFile } from 'fflate';

import { isObject, type JSONObject, type JSONValue } from '../json';

import { isPhotoId, photoIdOf, photoUriOf, type PhotoFiles } from './photoFiles.shared';
import { readSavedScan, recordIdentity, recordTime } from './savedScan';
import {
  crc32,
  readEntry,
  readEntryHead,
  readZipDirectory,
  ZipReadError,
  type ByteSource,
  type ZipEntry,
} from './zipEntries';

export type { ByteSource } from './zipEntries';

export const ARCHIVE_FORMAT = 'brindlewise-scans';
export const ARCHIVE_VERSION = 1;
export const INDEX_NAME = 'scans.json';

// Limits against a hostile or broken file, checked on the sizes the directory states
// before anything is unpacked. A kept copy is a few hundred KB and a record about 8 KB,
// so these leave room for tens of thousands of scans.
export const MAX_ENTRIES = 50_000;
export const MAX_INDEX_BYTES = 64 * 2 ** 20;
export const MAX_PHOTO_BYTES = 16 * 2 ** 20;
export const MAX_UNPACKED_BYTES = 4 * 2 ** 30;
// Limits on one record's members, as compact JSON text: the app's own records are some
// 8 KB of analysis, a 24-character date and a short URI, so these are far above any it
// writes, and keep one imported record from slowing every later save.
export const MAX_ANALYSIS_CHARS = 2 * 2 ** 20;
export const MAX_DATE_CHARS = 63;
// An older web build kept a picked photo's data: URI as the image URI.
export const MAX_IMAGE_URI_CHARS = MAX_PHOTO_BYTES;
/** Every other member of a record (`photoUri`, members of later builds), together. */
export const MAX_OTHER_MEMBER_CHARS = 64 * 2 ** 10;
// A report is some five levels deep. Far deeper values can't be written back as JSON
// on every engine (the writer recurses), and one such record would fail every later save.
export const MAX_NESTING = 256;

const JPEG_MAGIC = [0xff, 0xd8, 0xff];

// The checks of an opened file rest this often, in ms, so that progress is never still
// for long; the index's bytes are decoded this many at a time between the rests.
const CHECK_SLICE_MS = 25;
const DECODE_SLICE = 1 << 20;

/** The entry name of the photo kept under `id`. */
const photoEntryName = (id: string) => `photos/${id}.jpg`;

/** True for an entry name of the form `photos/<id>.jpg`. */
function isPhotoEntryName(name: string): boolean {
  const id = /^photos\/(.*)\.jpg$/.exec(name)?.[1];
  return id !== undefined && isPhotoId(id);
}

/** Where the bytes of an export go, in order. */
export type ByteSink = { write(chunk: Uint8Array): Promise<void> };

/** What is wrong with a file offered for import, each with the words the user reads. */
export const ARCHIVE_PROBLEMS = {
  notExport: 'This file is not a Brindlewise export.',
  newerVersion: 'This export was made by a newer version of Brindlewise. Update the app, then import it again.',
  badRecord: 'A scan in this export is incomplete, so nothing was imported.',
  badPhotoName: 'A photo in this export has a name that is not allowed, so nothing was imported.',
  missingPhoto: 'A photo in this export is missing, so nothing was imported.',
  notJpeg: 'A photo in this export is not a JPEG picture, so nothing was imported.',
  tooLarge: 'This export is larger than Brindlewise can import.',
  unsafeUri: 'A scan in this export points at its picture in a way that is not allowed, so nothing was imported.',
  damaged: 'This export is damaged and can’t be read.',
  duplicateName: 'Two files in this export have the same name, so nothing was imported.',
  tooLargeScan: 'This export can’t be imported: a scan in it is too large.',
} as const;

export type ArchiveProblemKind = keyof typeof ARCHIVE_PROBLEMS;

/** A file that can't be imported, and why. Nothing has been written when it is raised. */
export class ArchiveProblem extends Error {
  constructor(
    readonly kind: ArchiveProblemKind,
    detail?: string,
    /** For a scan that is too large: its place in the file, counted from 1. */
    readonly scanNumber?: number,
  ) {
    super(detail ? `${ARCHIVE_PROBLEMS[kind]} (${detail})` : ARCHIVE_PROBLEMS[kind]);
    this.name = 'ArchiveProblem';
  }

  /** What the user is told; a scan that is too large is named by its place in the file. */
  get userMessage(): string {
    if (this.kind === 'tooLargeScan' && this.scanNumber !== undefined) {
      return `This export can’t be imported: scan ${this.scanNumber.toLocaleString()} is too large.`;
    }
    return ARCHIVE_PROBLEMS[this.kind];
  }
}

/** The user stopped an export or import; an import has been undone. */
export class ArchiveCancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'ArchiveCancelled';
  }
}

/** Progress and a way to stop, for a long export or import. */
export type ArchiveRun = {
  /**
   * Called before each scan's photo, with how many are done and how many there are; while
   * an import's file is checked, with (0, 0) between slices of the checks.
   */
  onProgress?: (done: number, total: number) => void;
  /** Asked between photos, and between slices of an import's checks; true stops the run. */
  isCancelled?: () => boolean;
};

/** `brindlewise-scans-YYYY-MM-DD.zip`, by the device's calendar day. */
export function archiveFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `brindlewise-scans-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.zip`;
}

// Schemes a browser or web view would run as code when the URI is followed.
const SCRIPT_SCHEMES = new Set(['javascript', 'vbscript', 'livescript', 'mocha']);

/** False for a URI that would run script: `javascript:` and kin, and `data:` other than an image. */
export function isSafeImageUri(uri: string): boolean {
  // Browsers drop control characters and blanks inside a scheme ("java\tscript:"), so this does too.
  const compact = uri.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(compact)?.[1];
  if (scheme === undefined) return true;
  if (SCRIPT_SCHEMES.has(scheme)) return false;
  return scheme !== 'data' || compact.startsWith('data:image/');
}

/** A stored record the export carries: the three members every saved scan has, checked. */
export type ArchivedRecord = JSONObject & { imageUri: string; analysis: JSONValue[]; date: string };

function isArchivableRecord(value: JSONValue): value is ArchivedRecord {
  return (
    isObject(value) &&
    typeof value.imageUri === 'string' &&
    Array.isArray(value.analysis) &&
    typeof value.date === 'string' &&
    !Number.isNaN(Date.parse(value.date)) &&
    (value.photoUri === undefined || typeof value.photoUri === 'string')
  );
}

/** One scan of an opened archive, with its photo's entry when it has one. */
export type ArchivedScan = { record: ArchivedRecord; photo?: ZipEntry };

/** An archive that passed every check: its scans, and the file to read their photos from. */
export type ScanArchive = {
  exportedAt: string;
  scans: ArchivedScan[];
  source: ByteSource;
  /**
   * `mergeArchive` of this archive into the store. The store merges through it, so that the
   * archive code comes only with what opened the archive.
   */
  mergeInto(deps: MergeDeps): Promise<ImportOutcome>;
};

/**
 * Writes every stored record that is a whole saved scan, with its photo copy. Elements
 * that are not (hand-edited or from a very old build) are left out, since an import
 * would refuse them. A copy that can't be read goes out as a scan without its photo,
 * reported through `warn`; the record itself still names it, as it does on this device.
 * Gives how many scans were written.
 */
export async function writeScanArchive(
  stored: JSONValue[],
  photos: Pick<PhotoFiles, 'readPhoto'>,
  sink: ByteSink,
  options: ArchiveRun & { now: Date; warn?: (text: string, error: unknown) => void },
): Promise<number> {
  const { now, onProgress, isCancelled, warn = () => undefined } = options;
  const records = stored.filter(isArchivableRecord);

  // fflate hands out the archive's bytes synchronously from each push; they are queued
  // here and written out before the next photo is read, so at most one is in memory.
  let pending: Uint8Array[] = [];
  let failure: Error | undefined;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else pending.push(chunk);
  });
  const flush = async () => {
    if (failure) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await sink.write(chunk);
  };
  // Photos first and the index last: the index then names only the copies that could be
  // read. Its lines are deflated as each photo goes out, so that work is spread among the
  // photos rather than left to the end with the progress standing still; what it holds
  // until then is the index compressed, never its text.
  const index = deflatedIndex();
  const encoder = new TextEncoder();
  const head = JSON.stringify({ format: ARCHIVE_FORMAT, version: ARCHIVE_VERSION, exportedAt: now.toISOString() });
  index.push(encoder.encode(`${head.slice(0, -1)},"scans":[`));
  const written = new Set<string>();
  /** The entry that holds the record's photo, written now unless it already is; null for none. */
  const writePhoto = async (record: ArchivedRecord): Promise<string | null> => {
    const id = typeof record.photoUri === 'string' ? photoIdOf(record.photoUri) : undefined;
    if (id === undefined) return null;
    const name = photoEntryName(id);
    if (written.has(name)) return name;
    let jpeg: Uint8Array;
    try {
      jpeg = await photos.readPhoto(photoUriOf(id));
    } catch (error) {
      warn('Error reading a saved photo for the export:', error);
      return null;
    }
    // Stored as it is, with size and CRC known up front: fflate's own pass-through entry
    // would walk the photo again with its byte-at-a-time CRC.
    const entry: ZipInputFile = { filename: name, mtime: now, compression: 0, size: jpeg.length, crc: crc32(jpeg) };
    zip.add(entry);
    pushTo(entry, jpeg, true);
    written.add(name);
    await flush();
    return name;
  };
  for (const [i, record] of records.entries()) {
    if (isCancelled?.()) throw new ArchiveCancelled();
    onProgress?.(i, records.length);
    const scan = JSON.stringify({ photo: await writePhoto(record), record });
    index.push(encoder.encode(i === 0 ? scan : `,${scan}`));
  }
  index.push(encoder.encode(']}'), true);
  const indexEntry: ZipInputFile = {
    filename: INDEX_NAME,
    mtime: now,
    compression: 8,
    size: index.size,
    crc: index.crc,
  };
  zip.add(indexEntry);
  index.chunks.forEach((chunk, n) => pushTo(indexEntry, chunk, n === index.chunks.length - 1));
  zip.end();
  await flush();
  onProgress?.(records.length, records.length);
  return records.length;
}

/** Bytes into an entry added to the Zip; fflate only reads them, whatever buffer they view. */
function pushTo(entry: ZipInputFile, bytes: Uint8Array, final: boolean): void {
  entry.ondata?.(null, bytes as Uint8Array<ArrayBuffer>, final);
}

/** Text deflated at level 6 as it is pushed, with its size and CRC counted as it passes. */
function deflatedIndex() {
  const compressed = { chunks: [] as Uint8Array[], size: 0, crc: 0 };
  const deflate = new Deflate({ level: 6 }, (chunk) => compressed.chunks.push(chunk));
  return Object.assign(compressed, {
    push(bytes: Uint8Array, final = false) {
      compressed.crc = crc32(bytes, compressed.crc);
      compressed.size += bytes.length;
      deflate.push(bytes, final);
    },
  });
}

function isUnsafeName(name: string): boolean {
  return (
    name.startsWith('/') ||
    name.includes('\\') ||
    /^[A-Za-z]:/.test(name) ||
    name.split('/').some((part) => part === '..' || part === '.')
  );
}

/** The index's text decoded a slice at a time, then parsed. */
async function parseIndex(bytes: Uint8Array, pace: Pace): Promise<JSONValue> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  try {
    for (let at = 0; at < bytes.length; at += DECODE_SLICE) {
      pieces.push(decoder.decode(bytes.subarray(at, at + DECODE_SLICE), { stream: true }));
      await pace();
    }
    pieces.push(decoder.decode());
    // Without a reviver JSON.parse yields nothing but JSON values.
    const value: JSONValue = JSON.parse(pieces.join(''));
    return value;
  } catch (error) {
    if (error instanceof ArchiveCancelled) throw error;
    // Its bytes passed their checksum, so the file was written broken or cut short before it was packed.
    throw new ArchiveProblem('damaged', `${INDEX_NAME} is not JSON`);
  }
}

/** Marks a place between two slices of the checks: see `pacer`. */
type Pace = () => Promise<void>;

/**
 * Spreads the checks of an opened file over turns of the event loop. At each mark, once
 * `CHECK_SLICE_MS` have passed since the last rest, it reports progress as the checking
 * (0 of 0: the count is not known yet), stops if the run is cancelled, and yields, so
 * that the page draws and the Cancel button answers while a large index is checked.
 */
function pacer({ onProgress, isCancelled }: ArchiveRun): Pace {
  let last = Date.now();
  return async () => {
    if (Date.now() - last < CHECK_SLICE_MS) return;
    onProgress?.(0, 0);
    if (isCancelled?.()) throw new ArchiveCancelled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    last = Date.now();
  };
}

function zipProblem(error: unknown): unknown {
  if (!(error instanceof ZipReadError)) return error;
  const kind: ArchiveProblemKind =
    error.reason === 'not-zip' ? 'notExport' : error.reason === 'unsupported' ? 'tooLarge' : 'damaged';
  return new ArchiveProblem(kind, error.message);
}

/**
 * Opens an export and checks all of it that can be checked without unpacking every photo:
 * the format and version, each record, each photo's name and JPEG signature, and the
 * sizes against the limits. Raises an `ArchiveProblem` for anything amiss. The checks
 * run in slices (see `pacer`); between them `run` hears of progress as (0, 0), and a
 * cancel raises `ArchiveCancelled`.
 */
export async function openScanArchive(source: ByteSource, run: ArchiveRun = {}): Promise<ScanArchive> {
  try {
    return await checkArchive(source, pacer(run));
  } catch (error) {
    throw zipProblem(error);
  }
}

async function checkArchive(source: ByteSource, pace: Pace): Promise<ScanArchive> {
  const entries = await readZipDirectory(source, MAX_ENTRIES);
  let unpacked = 0;
  for (const entry of entries) {
    if (isUnsafeName(entry.name)) throw new ArchiveProblem('badPhotoName', entry.name);
    unpacked += entry.size;
  }
  if (unpacked > MAX_UNPACKED_BYTES) throw new ArchiveProblem('tooLarge', `${unpacked} bytes unpacked`);

  const byName = new Map<string, ZipEntry>();
  for (const entry of entries) {
    // Two entries of one name would let the file say one thing to one reader and another to the next.
    if (byName.has(entry.name)) throw new ArchiveProblem('duplicateName', entry.name);
    byName.set(entry.name, entry);
  }
  const indexEntry = byName.get(INDEX_NAME);
  if (!indexEntry) throw new ArchiveProblem('notExport', `no ${INDEX_NAME}`);
  if (indexEntry.size > MAX_INDEX_BYTES) throw new ArchiveProblem('tooLarge', `${INDEX_NAME} is too large`);
  const index = await parseIndex(await readEntry(source, indexEntry, pace), pace);

  if (!isObject(index) || index.format !== ARCHIVE_FORMAT) throw new ArchiveProblem('notExport', 'another format');
  const { version } = index;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new ArchiveProblem('notExport', 'no version');
  }
  if (version > ARCHIVE_VERSION) throw new ArchiveProblem('newerVersion', `version ${version}`);
  if (typeof index.exportedAt !== 'string' || !Array.isArray(index.scans)) {
    throw new ArchiveProblem('notExport', 'no scans');
  }

  const scans: ArchivedScan[] = [];
  for (const [i, item] of index.scans.entries()) {
    scans.push(checkedScan(item, i, byName));
    await pace();
  }

  for (const { photo } of scans) {
    if (!photo) continue;
    if (!isJpeg(await readEntryHead(source, photo, JPEG_MAGIC.length))) {
      throw new ArchiveProblem('notJpeg', photo.name);
    }
    await pace();
  }
  const archive: ScanArchive = {
    exportedAt: index.exportedAt,
    scans,
    source,
    mergeInto: (deps) => mergeArchive(archive, deps),
  };
  return archive;
}

/** One item of the index's `scans`, the `i`th, checked, with its photo's entry when it names one. */
function checkedScan(item: JSONValue, i: number, byName: Map<string, ZipEntry>): ArchivedScan {
  const record = isObject(item) ? item.record : undefined;
  // Sizes first: a member too large to be kept is named so, whatever else is wrong with it.
  const oversize = isObject(record) ? oversizeMember(record) : undefined;
  if (oversize) throw new ArchiveProblem('tooLargeScan', `scan ${i + 1}: ${oversize}`, i + 1);
  if (!isObject(item) || record === undefined || !isArchivableRecord(record)) {
    throw new ArchiveProblem('badRecord', `scan ${i}`);
  }
  if (!isSafeImageUri(record.imageUri)) throw new ArchiveProblem('unsafeUri', `scan ${i}`);
  if (item.photo === null || item.photo === undefined) return { record };
  if (typeof item.photo !== 'string' || !isPhotoEntryName(item.photo)) {
    throw new ArchiveProblem('badPhotoName', `scan ${i}`);
  }
  const photo = byName.get(item.photo);
  if (!photo) throw new ArchiveProblem('missingPhoto', item.photo);
  if (photo.size > MAX_PHOTO_BYTES) throw new ArchiveProblem('tooLarge', `${item.photo} is too large`);
  return { record, photo };
}

/**
 * The length of `value` as compact JSON text, counted without building the text and
 * without recursion, or undefined as soon as it passes `limit` characters or nests
 * deeper than `MAX_NESTING`. Characters that JSON escapes count as one.
 */
function jsonLengthWithin(value: JSONValue, limit: number): number | undefined {
  let length = 0;
  const pending: [JSONValue, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [JSONValue, number];
    if (typeof next === 'string') length += next.length + 2;
    else if (next === null || typeof next !== 'object') length += String(next).length;
    else if (depth > MAX_NESTING) return undefined;
    else if (Array.isArray(next)) {
      length += 2 + Math.max(0, next.length - 1);
      for (const item of next) pending.push([item, depth + 1]);
    } else {
      const keys = Object.keys(next);
      length += 2 + Math.max(0, keys.length - 1);
      for (const key of keys) {
        length += key.length + 3;
        pending.push([next[key] as JSONValue, depth + 1]);
      }
    }
    if (length > limit) return undefined;
  }
  return length;
}

/** Which member of an imported record is over its limit, or none. */
function oversizeMember(record: JSONObject): string | undefined {
  const { imageUri, analysis, date, ...others } = record;
  if (typeof date === 'string' && date.length > MAX_DATE_CHARS) return 'date';
  if (typeof imageUri === 'string' && imageUri.length > MAX_IMAGE_URI_CHARS) return 'imageUri';
  if (analysis !== undefined && jsonLengthWithin(analysis, MAX_ANALYSIS_CHARS) === undefined) return 'analysis';
  if (jsonLengthWithin(others, MAX_OTHER_MEMBER_CHARS) === undefined) return 'its other members';
  return undefined;
}

function isJpeg(head: Uint8Array): boolean {
  return head.length === JPEG_MAGIC.length && JPEG_MAGIC.every((byte, i) => head[i] === byte);
}

/** How an import ended. */
export type ImportOutcome = { imported: number; alreadyHere: number };

/** What merging an archive into the saved list needs from the store. */
export type MergeDeps = ArchiveRun & {
  photos: Pick<PhotoFiles, 'writePhoto' | 'removePhoto'>;
  /** Names a copy; the store keeps the copies of a running import safe from its sweeps. */
  newPhotoId: () => string;
  /**
   * Runs `step` in one turn of the store's lock. The merge takes many short turns rather
   * than one long one, so saves in other tabs go on between them.
   */
  inTurn: <T>(step: () => Promise<T>) => Promise<T>;
  /** The stored list; read only within a turn. */
  readList: () => Promise<JSONValue[]>;
  /** Writes the whole merged list, within a turn; if it fails, the list stays as it was. */
  save: (list: JSONValue[]) => Promise<void>;
  warn?: (text: string, error: unknown) => void;
};

/** How many photo bytes one turn of an import writes at the most, and how many scans. */
export const TURN_PHOTO_BYTES = 4 * 2 ** 20;
export const TURN_SCANS = 200;

function timeOf(value: JSONValue): number {
  const reading = readSavedScan(value);
  const time = reading.ok ? recordTime(reading.scan) : NaN;
  // Elements without a readable time keep their place at the front.
  return Number.isNaN(time) ? -Infinity : time;
}

/** The identities of a list's records that have an `imageUri` and a `date`. */
function identitiesOf(list: JSONValue[]): Set<string> {
  const known = new Set<string>();
  for (const value of list) {
    const reading = readSavedScan(value);
    if (reading.ok) known.add(recordIdentity(reading.scan));
  }
  return known;
}

/** The archive's scans that `known` lacks, each once. */
function freshScans(scans: ArchivedScan[], known: Set<string>): ArchivedScan[] {
  const seen = new Set(known);
  return scans.filter(({ record }) => {
    const key = recordIdentity(record);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A scan read from the file and checked, ready to be written: its record, and its photo's bytes. */
type ReadScan = { record: ArchivedRecord; jpeg?: Uint8Array };

/**
 * Adds the archive's scans that the stored list does not hold (by `imageUri` and `date`),
 * each with a fresh copy of its photo, and saves the list in date order.
 *
 * The photos are read and checked outside the lock, some at a time, and each batch is
 * written in a short turn of the lock as copies that no record names yet; the records
 * are made visible in one last turn, which merges them into the list as it stands then
 * (another tab may have saved, or imported the same scans, meanwhile). All or nothing:
 * when a photo fails its check, a copy can't be written, the run is cancelled or the
 * save fails, the copies made so far are removed and the list is left as it was.
 */
export async function mergeArchive(archive: ScanArchive, deps: MergeDeps): Promise<ImportOutcome> {
  const { photos, newPhotoId, inTurn, readList, save, onProgress, isCancelled, warn = () => undefined } = deps;
  const fresh = await inTurn(async () => freshScans(archive.scans, identitiesOf(await readList())));

  const copies: string[] = [];
  const removeCopies = async (photoUris: string[]) => {
    for (const photoUri of photoUris) {
      try {
        await photos.removePhoto(photoUri);
      } catch (removeError) {
        // Unnamed by any record, so the sweep at the next start takes it.
        warn('Error removing a saved photo:', removeError);
      }
    }
  };
  try {
    const added: JSONObject[] = [];
    let next = 0;
    while (next < fresh.length) {
      const batch: ReadScan[] = [];
      let bytes = 0;
      while (next < fresh.length && batch.length < TURN_SCANS && bytes < TURN_PHOTO_BYTES) {
        if (isCancelled?.()) throw new ArchiveCancelled();
        onProgress?.(next, fresh.length);
        const { record, photo } = fresh[next] as ArchivedScan;
        next += 1;
        const jpeg = photo ? await readPhotoEntry(archive.source, photo) : undefined;
        bytes += jpeg?.length ?? 0;
        batch.push(jpeg ? { record, jpeg } : { record });
      }
      await inTurn(async () => {
        for (const { record, jpeg } of batch) {
          const { photoUri: _theirCopy, ...rest } = record;
          const imported: JSONObject = rest;
          if (jpeg) {
            const photoUri = await photos.writePhoto(newPhotoId(), jpeg);
            copies.push(photoUri);
            imported.photoUri = photoUri;
          }
          added.push(imported);
        }
      });
    }
    if (isCancelled?.()) throw new ArchiveCancelled();
    onProgress?.(fresh.length, fresh.length);

    const { outcome, unused } = await inTurn(async () => {
      const list = await readList();
      const known = identitiesOf(list);
      const kept: JSONObject[] = [];
      const unusedCopies: string[] = [];
      for (const value of added) {
        const key = recordIdentity({ imageUri: String(value.imageUri), date: String(value.date) });
        if (!known.has(key)) kept.push(value);
        else if (typeof value.photoUri === 'string') unusedCopies.push(value.photoUri);
      }
      if (kept.length > 0) {
        const merged = [...list, ...kept]
          .map((value, order) => ({ value, order, time: timeOf(value) }))
          .sort((a, b) => a.time - b.time || a.order - b.order)
          .map(({ value }) => value);
        await save(merged);
      }
      return {
        outcome: { imported: kept.length, alreadyHere: archive.scans.length - kept.length },
        unused: unusedCopies,
      };
    });
    // Scans another tab added while this import ran: their copies here are named by nothing.
    await removeCopies(unused);
    return outcome;
  } catch (error) {
    await removeCopies(copies);
    throw error;
  }
}

/** A photo's bytes from the file, checked against its CRC and as a JPEG. */
async function readPhotoEntry(source: ByteSource, photo: ZipEntry): Promise<Uint8Array> {
  const jpeg = await readEntry(source, photo).catch((error: unknown) => {
    throw zipProblem(error);
  });
  if (!isJpeg(jpeg.subarray(0, JPEG_MAGIC.length))) throw new ArchiveProblem('notJpeg', photo.name);
  return jpeg;
}
