// Cuts the Ionicons font down to the glyphs the app names, and writes the subset
// (src/assets/fonts/Ionicons-subset.ttf) with its glyph map (src/ui/iconGlyphs.json).
// Run after naming a new glyph: node scripts/make-icon-font.mjs
// The full font is some 390 KB, and the app draws about twenty of its 1,300 glyphs.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

/** Every glyph the app draws, by its Ionicons name. */
const NAMES = [
  'alert-circle-outline',
  'arrow-back',
  'camera',
  'chevron-forward',
  'close',
  'close-circle',
  'download-outline',
  'ellipsis-horizontal',
  'ellipsis-vertical',
  'flash',
  'flash-off',
  'heart',
  'heart-outline',
  'home',
  'home-outline',
  'image',
  'paw',
  'paw-outline',
  'refresh',
  'scan',
  'scan-outline',
  'search',
  'share-outline',
  'trash-outline',
  'warning',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'));

const glyphs = {};
for (const name of [...NAMES].sort()) {
  if (typeof fullMap[name] !== 'number') throw new Error(`Ionicons has no glyph "${name}"`);
  glyphs[name] = fullMap[name];
}
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const subset = await subsetFont(readFileSync(join(vendor, 'Fonts', 'Ionicons.ttf')), text, {
  targetFormat: 'truetype',
});

writeFileSync(join(root, 'src', 'assets', 'fonts', 'Ionicons-subset.ttf'), subset);
writeFileSync(join(root, 'src', 'ui', 'iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`${NAMES.length} glyphs, ${subset.length} bytes`);
