// Renders the dashboard's six pet-kind pictures from Google's Noto Emoji
// (Apache-2.0, see src/assets/LICENSE.md) to PNG files in src/assets.
// Development only: run `node scripts/make-pet-pictures.mjs` to redraw them.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { getIconData, iconToHTML, iconToSVG } from '@iconify/utils';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const noto = require('@iconify-json/noto/icons.json');

// The grid square is 0.25W, about 98 points on a 390-point phone: 300 px
// covers a 3x screen.
const SIZE = 300;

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

let total = 0;
for (const [file, glyph] of Object.entries(PICTURES)) {
  const data = getIconData(noto, glyph);
  if (!data) throw new Error(`Noto Emoji has no glyph "${glyph}"`);
  const { attributes, body } = iconToSVG(data);
  const svg = iconToHTML(body, { ...attributes, width: String(SIZE), height: String(SIZE) });
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE } }).render().asPng();
  const out = new URL(`../src/assets/${file}.png`, import.meta.url);
  writeFileSync(out, png);
  total += png.length;
  console.log(`wrote ${out.pathname} (${png.length} bytes)`);
}
console.log(`total ${total} bytes`);
