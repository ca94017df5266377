import { crc32 as zlibCrc32 } from 'node:zlib';

import { seededRandom } from '../test-support/seededRandom';

import { crc32 } from './zipEntries';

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
    const cuts = [0, 1, 7, 8, 9, 20, whole.length];
    expect(cuts.map((cut) => crc32(whole.subarray(cut), crc32(whole.subarray(0, cut))))).toEqual(
      cuts.map(() => 0x414fa339),
    );
  });

  it("agrees with zlib's at every length and offset around the eight-byte steps", () => {
    const random = seededRandom(35);
    const buffer = Uint8Array.from({ length: 80 }, () => Math.floor(random() * 256));
    const mismatches: string[] = [];
    for (let offset = 0; offset < 8; offset++) {
      for (let length = 0; length <= 70; length++) {
        const bytes = buffer.subarray(offset, offset + length);
        if (crc32(bytes) !== zlibCrc32(bytes)) mismatches.push(`${offset}+${length}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});
