/*
 * Builds tiny PNGs by hand to check which chunks survive cleaning and that damaged input throws
 * instead of passing through.
 */
import { pngChunkTypes, withoutPngMetadata } from './pngChunks';

/**
 * Only the lowest byte of the big-endian length is filled, so `data` must stay under 256 bytes.
 */
function chunk(type: string, data: number[] = []): number[] {
  const length = [0, 0, 0, data.length];
  // The CRC is not checked here: the reader only walks the chunk lengths.
  return [...length, ...[...type].map((c) => c.charCodeAt(0)), ...data, 0, 0, 0, 0];
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('a share card PNG', () => {
  it('keeps what draws the picture and drops text, EXIF, time and profile chunks', () => {
    const png = new Uint8Array([
      ...SIGNATURE,
      ...chunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]),
      ...chunk('iCCP', [1, 2, 3]),
      ...chunk(
        'tEXt',
        [...'Software\0Phone X'].map((c) => c.charCodeAt(0)),
      ),
      ...chunk('eXIf', [0x4d, 0x4d]),
      ...chunk('sRGB', [0]),
      ...chunk('IDAT', [1, 2, 3, 4]),
      ...chunk('tIME', [7, 0xea, 1, 1, 0, 0, 0]),
      ...chunk('IDAT', [5]),
      ...chunk('IEND'),
    ]);
    // Walking the result again also shows that the copied chunks still form a whole PNG.
    const clean = withoutPngMetadata(png);
    expect(pngChunkTypes(clean)).toEqual(['IHDR', 'sRGB', 'IDAT', 'IDAT', 'IEND']);
    expect(Buffer.from(clean).includes('Phone X')).toBe(false);
  });

  // The cut chunk has 9 bytes, fewer than the 12 that length, type and CRC take; the last case
  // ends cleanly but lacks IEND.
  it.each([
    ['not a PNG', [0xff, 0xd8, 0xff, 0xe0]],
    ['a PNG cut short', [...SIGNATURE, ...chunk('IHDR', [0, 0]).slice(0, 9)]],
    ['a PNG without its end', [...SIGNATURE, ...chunk('IHDR', [0])]],
  ])('refuses %s', (_title, bytes) => {
    expect(() => withoutPngMetadata(new Uint8Array(bytes))).toThrow();
  });
});
