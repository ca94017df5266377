// Reading a ZIP by its central directory, with random access into the file, so that
// names and sizes can be checked before any entry is unpacked and only one entry is in
// memory at a time. fflate does the inflating; its own unzip wants the whole file in
// memory, and its streaming one trusts the local headers, which streamed writers
// (fflate's included) leave without sizes.
import { Inflate } from 'fflate';

/** Random access to the bytes of a file. */
export type ByteSource = {
  readonly size: number;
  /** Up to `length` bytes from `offset`; fewer only at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
};

/** One file named in the central directory. */
export type ZipEntry = {
  name: string;
  /** 0 stored, 8 deflated; others are refused when read. */
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  headerOffset: number;
};

/** Why a ZIP could not be read: not one at all, beyond what this reader handles, or broken. */
export class ZipReadError extends Error {
  constructor(
    readonly reason: 'not-zip' | 'unsupported' | 'damaged',
    message: string,
  ) {
    super(message);
    this.name = 'ZipReadError';
  }
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_SIZE = 22;
const MAX_COMMENT = 0xffff;
// A field at its all-ones value means "see the ZIP64 record": archives beyond 4 GB.
const ZIP64_MARK = 0xffffffff;
const READ_SLICE = 1 << 16;
// Deflated bytes inflated at a time: an index of repeated text can unpack to 80 times
// its size, so a read's 64 KB could be 5 MB of work at once.
const INFLATE_SLICE = 1 << 13;

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

async function readExactly(source: ByteSource, offset: number, length: number): Promise<Uint8Array> {
  const bytes = await source.read(offset, length);
  if (bytes.length !== length) throw new ZipReadError('damaged', 'The archive ends early');
  return bytes;
}

/** True when the file begins with a ZIP entry's local header. */
async function startsAsZip(source: ByteSource): Promise<boolean> {
  const head = await source.read(0, 4);
  return head.length === 4 && view(head).getUint32(0, true) === LOCAL_SIGNATURE;
}

/** Every entry of the central directory, in its order. At most `maxEntries` are accepted. */
export async function readZipDirectory(source: ByteSource, maxEntries: number): Promise<ZipEntry[]> {
  if (source.size < END_SIZE) {
    throw (await startsAsZip(source))
      ? new ZipReadError('damaged', 'The archive is cut off')
      : new ZipReadError('not-zip', 'Too short for a ZIP');
  }
  const tailLength = Math.min(source.size, END_SIZE + MAX_COMMENT);
  const tail = await readExactly(source, source.size - tailLength, tailLength);
  const tailView = view(tail);
  let end = -1;
  for (let at = tail.length - END_SIZE; at >= 0; at--) {
    if (tailView.getUint32(at, true) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) {
    // A file that begins as a ZIP but has no directory at its end was cut off (a download
    // or a copy stopped early); anything else is no ZIP at all.
    throw (await startsAsZip(source))
      ? new ZipReadError('damaged', 'The archive is cut off')
      : new ZipReadError('not-zip', 'No end of central directory');
  }
  const count = tailView.getUint16(end + 10, true);
  const directorySize = tailView.getUint32(end + 12, true);
  const directoryOffset = tailView.getUint32(end + 16, true);
  if (count === 0xffff || directorySize === ZIP64_MARK || directoryOffset === ZIP64_MARK) {
    throw new ZipReadError('unsupported', 'A ZIP64 archive');
  }
  if (count > maxEntries) throw new ZipReadError('unsupported', `More than ${maxEntries} entries`);
  if (directoryOffset + directorySize > source.size) throw new ZipReadError('damaged', 'The directory lies outside');

  const directory = await readExactly(source, directoryOffset, directorySize);
  const at = view(directory);
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  let offset = 0;
  for (let i = 0; i < count; i++) {
    if (offset + 46 > directory.length || at.getUint32(offset, true) !== CENTRAL_SIGNATURE) {
      throw new ZipReadError('damaged', 'A broken directory entry');
    }
    const flags = at.getUint16(offset + 8, true);
    const nameLength = at.getUint16(offset + 28, true);
    const extraLength = at.getUint16(offset + 30, true);
    const commentLength = at.getUint16(offset + 32, true);
    const entry: ZipEntry = {
      method: at.getUint16(offset + 10, true),
      crc: at.getUint32(offset + 16, true),
      packedSize: at.getUint32(offset + 20, true),
      size: at.getUint32(offset + 24, true),
      headerOffset: at.getUint32(offset + 42, true),
      name: decoder.decode(directory.subarray(offset + 46, offset + 46 + nameLength)),
    };
    if (flags & 1) throw new ZipReadError('unsupported', 'An encrypted entry');
    if (entry.packedSize === ZIP64_MARK || entry.size === ZIP64_MARK || entry.headerOffset === ZIP64_MARK) {
      throw new ZipReadError('unsupported', 'A ZIP64 entry');
    }
    entries.push(entry);
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

async function dataOffset(source: ByteSource, entry: ZipEntry): Promise<number> {
  const header = view(await readExactly(source, entry.headerOffset, 30));
  if (header.getUint32(0, true) !== LOCAL_SIGNATURE) throw new ZipReadError('damaged', 'A broken local header');
  const start = entry.headerOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  if (start + entry.packedSize > source.size) throw new ZipReadError('damaged', 'An entry lies outside');
  return start;
}

/** Called between slices of a long unpacking, to report progress or let the page draw. */
export type BetweenSlices = () => Promise<void>;

/** An entry's bytes, unpacked, and their CRC-32. */
type Unpacked = { bytes: Uint8Array; crc: number };

/**
 * Unpacks an entry, giving up as soon as the output passes `limit` bytes, so a deflate
 * stream that expands far beyond its stated size (a zip bomb) costs no more than that.
 * With `limit` at the entry's stated size, the whole entry is read and checked.
 *
 * A deflated entry is inflated a slice at a time, each followed by `between`, and its
 * CRC is taken as its output comes, so a large index is never one long stretch of work.
 */
async function unpack(source: ByteSource, entry: ZipEntry, limit: number, between?: BetweenSlices): Promise<Unpacked> {
  const start = await dataOffset(source, entry);
  if (entry.method === 0) {
    const bytes = await readExactly(source, start, Math.min(entry.packedSize, limit));
    return { bytes, crc: crc32(bytes) };
  }
  if (entry.method !== 8) throw new ZipReadError('unsupported', `Compression method ${entry.method}`);

  const chunks: Uint8Array[] = [];
  let total = 0;
  let crc = 0;
  let overflow = false;
  const inflate = new Inflate((chunk) => {
    if (total < limit) {
      const kept = chunk.subarray(0, limit - total);
      chunks.push(kept);
      crc = crc32(kept, crc);
    }
    total += chunk.length;
    if (total > limit) overflow = true;
  });
  for (let read = 0; read < entry.packedSize && !overflow && total < limit; read += READ_SLICE) {
    const length = Math.min(READ_SLICE, entry.packedSize - read);
    const slice = await readExactly(source, start + read, length);
    for (let at = 0; at < length && !overflow && total < limit; at += INFLATE_SLICE) {
      const end = Math.min(at + INFLATE_SLICE, length);
      try {
        inflate.push(slice.subarray(at, end), read + end === entry.packedSize);
      } catch {
        throw new ZipReadError('damaged', 'An entry does not inflate');
      }
      await between?.();
    }
  }
  if (overflow && limit >= entry.size) throw new ZipReadError('damaged', 'An entry unpacks beyond its stated size');
  const out = new Uint8Array(Math.min(total, limit));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return { bytes: out, crc };
}

/** The first bytes of an entry, unpacked: enough to tell its file type. */
export async function readEntryHead(source: ByteSource, entry: ZipEntry, length: number): Promise<Uint8Array> {
  return (await unpack(source, entry, Math.min(length, entry.size))).bytes;
}

/**
 * The whole entry, unpacked and checked against its stated size and CRC; `between`
 * runs between the slices of a deflated one.
 */
export async function readEntry(source: ByteSource, entry: ZipEntry, between?: BetweenSlices): Promise<Uint8Array> {
  const { bytes, crc } = await unpack(source, entry, entry.size, between);
  if (bytes.length !== entry.size || crc !== entry.crc) {
    throw new ZipReadError('damaged', `${entry.name} does not match its checksum`);
  }
  return bytes;
}

// Slicing-by-8: eight tables of 256, so that eight bytes take eight lookups
// and one step rather than eight steps; table k holds the CRC of a byte
// followed by k zero bytes. Several times the speed of the byte-at-a-time
// loop on V8, and more so on Hermes, which has no JIT to hide the loop.
const CRC_TABLES = (() => {
  const tables = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = tables[(k - 1) * 256 + n]!;
      tables[k * 256 + n] = tables[previous & 0xff]! ^ (previous >>> 8);
    }
  }
  return tables;
})();

/**
 * The ZIP's CRC-32 of the bytes, as an unsigned number; given the CRC of what
 * came before them, that of the whole.
 */
export function crc32(bytes: Uint8Array, before = 0): number {
  const t = CRC_TABLES;
  const length = bytes.length;
  let c = before ^ -1;
  let i = 0;
  // The bytes are read one by one: a 32-bit view would need the data aligned.
  for (const end = length - (length % 8); i < end; i += 8) {
    const low = c ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    c =
      t[1792 + (low & 0xff)]! ^
      t[1536 + ((low >>> 8) & 0xff)]! ^
      t[1280 + ((low >>> 16) & 0xff)]! ^
      t[1024 + (low >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < length; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
