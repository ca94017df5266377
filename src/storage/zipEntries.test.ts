/*
 * Checks the ZIP reader's checksum and its sliced unpacking against answers from elsewhere. The
 * CRC is compared with known values, with itself when carried across a cut, and with Node's zlib.
 * Unpacking runs on an archive built in memory by fflate, whose directory entry is read first and
 * then passed to the readers, either as stated or with one field altered.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { zipSync } from 'fflate';

import { seededRandom } from '../test-support/seededRandom';

import { crc32, readEntry, readEntryHead, readZipDirectory, type ByteSource, type ZipEntry } from './zipEntries';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  it.each([
    ['nothing', new Uint8Array(0), 0x00000000],
    ['one byte', ascii('a'), 0xe8b7be43],
    ['the check string', ascii('123456789'), 0xcbf43926],
    ['a sentence', ascii('The quick brown fox jumps over the lazy dog'), 0x414fa339],
    ['32 zero bytes', new Uint8Array(32), 0x190a55ad],
    ['32 bytes of 0xff', new Uint8Array(32).fill(0xff), 0xff6cab0b],
  ])('of %s is the standard value', (_title, bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
  });

  it('of bytes given the CRC of those before them is that of the whole', () => {
    const whole = ascii('The quick brown fox jumps over the lazy dog');
    // The ends leave one part empty, while 7, 8 and 9 fall on either side of an eight-byte step.
    const cuts = [0, 1, 7, 8, 9, 20, whole.length];
    expect(cuts.map((cut) => crc32(whole.subarray(cut), crc32(whole.subarray(0, cut))))).toEqual(
      cuts.map(() => 0x414fa339),
    );
  });

  it("agrees with zlib's at every length and offset around the eight-byte steps", () => {
    const random = seededRandom(35);
    // 80 bytes cover the furthest slice, offset 7 plus length 70.
    const buffer = Uint8Array.from({ length: 80 }, () => Math.floor(random() * 256));
    const mismatches: string[] = [];
    for (let offset = 0; offset < 8; offset++) {
      for (let length = 0; length <= 70; length++) {
        const bytes = buffer.subarray(offset, offset + length);
        // Noted as offset+length, so one failure lists every bad combination.
        if (crc32(bytes) !== zlibCrc32(bytes)) mismatches.push(`${offset}+${length}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('a deflated entry read in slices', () => {
  // Seeded words: some 600 KB that pack to more than one read of 64 KB, and many slices of the inflater's input.
  const random = seededRandom(36);
  // The last three include characters of several bytes, so byte and character counts differ.
  const words = ['spaniel', 'terrier', 'coat', 'ears', 'muzzle', 'tail', '"breed"', 'é', '•', '\n'];
  const text = new TextEncoder().encode(
    Array.from({ length: 100_000 }, () => words[Math.floor(random() * words.length)]).join(' '),
  );
  const file = zipSync({ 'scans.json': [text, { level: 6 }] });
  const source: ByteSource = {
    size: file.length,
    read: async (offset, length) => file.subarray(offset, offset + length),
  };
  const stated = async () => (await readZipDirectory(source, 10))[0] as ZipEntry;

  it('comes back whole, with a pause between its slices', async () => {
    const entry = await stated();
    let pauses = 0;

    const bytes = await readEntry(source, entry, async () => void pauses++);

    expect(Buffer.from(bytes).equals(Buffer.from(text))).toBe(true);
    // 8 × 8192 is one full 64 KB read, so a larger entry needs a second.
    expect(entry.packedSize).toBeGreaterThan(8 * 8192);
    // One read holds eight slices; a ninth pause shows that unpacking went on into the next.
    expect(pauses).toBeGreaterThan(8);
    expect(await readEntryHead(source, entry, 7)).toEqual(text.subarray(0, 7));
  });

  // The stated size is also the unpacking limit. One short, the output overruns it and is refused
  // midway; one over, unpacking ends normally and the final length comparison fails. The >>> 0
  // keeps the altered CRC unsigned, as the directory gives it.
  it.each<[string, (entry: ZipEntry) => ZipEntry, string]>([
    ['a CRC one off', (entry) => ({ ...entry, crc: (entry.crc ^ 1) >>> 0 }), 'does not match its checksum'],
    ['a size one short', (entry) => ({ ...entry, size: entry.size - 1 }), 'unpacks beyond its stated size'],
    ['a size one over', (entry) => ({ ...entry, size: entry.size + 1 }), 'does not match its checksum'],
  ])('is refused when its directory states %s', async (_title, change, message) => {
    await expect(readEntry(source, change(await stated()))).rejects.toThrow(message);
  });
});
