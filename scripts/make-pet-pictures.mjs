// Renders the dashboard's six pet-kind pictures from Google's Noto Emoji
// (Apache-2.0, see src/assets/LICENSE.md): PNG files in src/assets for the phones,
// WebP files in src/assets/web for the web build.
// Development only: run `npm run make:pet-pictures` to redraw them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { getIconData, iconToHTML, iconToSVG } from '@iconify/utils';
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const noto = require('@iconify-json/noto/icons.json');

// The grid square is 0.25W: about 98 points on a 390-point phone, at most 105 in the
// web's 420-point column.
// - Phones carry the pictures inside the app and read them from disk: 300 px covers a
//   3x screen, and PNG is what every React Native image view has always drawn.
// - The web fetches them over the network before the dashboard can show: 210 px covers
//   the widest column at 2x, in WebP, which every browser the web build supports
//   decodes, lossless (the flat emoji colours pack smaller so than in lossy WebP), at
//   about a third of the phones' PNG bytes.
const PHONE_SIZE = 300;
const WEB_SIZE = 210;
// Lossless, with the encoder's slowest and smallest packing.
const WEBP_OPTIONS = { lossless: 1, quality: 100, method: 6 };

// File name -> Noto Emoji glyph name. Faces where the set has one, so that
// the three mammals read alike; "others" is the paw prints.
const PICTURES = {
  dog: 'dog-face',
  cat: 'cat-face',
  bird: 'bird',
  rabbit: 'rabbit-face',
  fish: 'tropical-fish',
  others: 'paw-prints',
};

// Node has no fetch for file addresses: hand the encoder its compiled wasm (SIMD, which
// Node 24 always has).
await initWebp(await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm'))));

function render(glyph, size) {
  const data = getIconData(noto, glyph);
  if (!data) throw new Error(`Noto Emoji has no glyph "${glyph}"`);
  const { attributes, body } = iconToSVG(data);
  const svg = iconToHTML(body, { ...attributes, width: String(size), height: String(size) });
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
}

function write(path, bytes) {
  const out = new URL(`../src/assets/${path}`, import.meta.url);
  writeFileSync(out, bytes);
  console.log(`wrote ${out.pathname} (${bytes.length} bytes)`);
  return bytes.length;
}

mkdirSync(new URL('../src/assets/web', import.meta.url), { recursive: true });
const totals = { png: 0, webp: 0 };
for (const [file, glyph] of Object.entries(PICTURES)) {
  totals.png += write(`${file}.png`, render(glyph, PHONE_SIZE).asPng());
  const web = render(glyph, WEB_SIZE);
  const pixels = { data: new Uint8ClampedArray(web.pixels), width: web.width, height: web.height };
  totals.webp += write(`web/${file}.webp`, Buffer.from(await encodeWebp(pixels, WEBP_OPTIONS)));
}
console.log(`total ${totals.png} bytes of PNG, ${totals.webp} bytes of WebP`);
