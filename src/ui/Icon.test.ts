/*
 * Checks that the bundled icon font and the table of glyph codes agree with each other and with
 * the vendor's Ionicons. A small cmap reader turns a font file into the set of code points that
 * have a glyph. The cut font's set is compared with the table in both directions, and the vendor's
 * glyph map confirms the codes. Running the same reader over the full font guards against one that
 * finds too little.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import glyphs from './iconGlyphs.json';

const SUBSET = join(__dirname, '..', 'assets', 'fonts', 'Ionicons-subset.ttf');
const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The code points a TrueType font maps to glyphs, read from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Directory records start at byte 12 and take 16 bytes each, so the third (i = 2) is at 44;
    // the table's file offset sits 8 bytes into it.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word after the end codes. With 3 segments the arrays start at
      // +14, +22, +28 and +34.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // The last segment closes the list at 0xffff, which is no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // The sum wraps at 16 bits: code 0xe900 with delta 0x1701 gives 0x10001, so glyph 1. A
          // non-zero offset counts from its own position in the offsets array.
          const glyph =
            offset === 0 ? (code + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
          // Glyph 0 is the font's "missing" shape, so a code mapped to it counts as absent.
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const first = font.readUInt32BE(group + 4);
        const glyph = font.readUInt32BE(group + 8);
        for (let code = first; code <= font.readUInt32BE(group); code++)
          if (glyph + code - first !== 0) codes.add(code);
      }
    }
  }
  return codes;
}

describe("the app's cut of Ionicons", () => {
  const full: Record<string, number> = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8'));
  const inSubset = mappedCodePoints(readFileSync(SUBSET));
  const names = Object.entries(glyphs);

  it.each(names)('holds "%s" at its Ionicons code point', (name, code) => {
    expect({ name, code, drawn: inSubset.has(code) }).toEqual({ name, code: full[name], drawn: true });
  });

  it('holds nothing else: the cut is made from the names alone', () => {
    // Codes below 0xe000 are left out. Both sides sort as strings, which is enough for equality;
    // two names sharing a code would fail, as the set holds it once.
    expect([...inSubset].filter((code) => code >= 0xe000).sort()).toEqual(Object.values(glyphs).sort());
  });

  it('reads the full font the same way (the reader finds glyphs where there are some)', () => {
    const fullFont = mappedCodePoints(readFileSync(join(VENDOR, 'Fonts', 'Ionicons.ttf')));
    expect(fullFont.size).toBeGreaterThan(1000);
    expect(names.every(([, code]) => fullFont.has(code))).toBe(true);
  });
});
