// Draws the app's logo (a paw on a brand-green disc with an amber ring) and
// writes it as src/assets/logo.png. Our own artwork: plain shapes, no sources.
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4; // per axis, for anti-aliasing

const GREEN = [15, 76, 58];
const AMBER = [245, 158, 11];
const WHITE = [255, 255, 255];

// Shapes in unit coordinates (0..1), painted in order.
const inEllipse =
  (cx, cy, rx, ry, angle = 0) =>
  (x, y) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const dx = x - cx;
    const dy = y - cy;
    const u = (dx * c + dy * s) / rx;
    const v = (-dx * s + dy * c) / ry;
    return u * u + v * v <= 1;
  };

const layers = [
  { color: AMBER, hit: inEllipse(0.5, 0.5, 0.5, 0.5) },
  { color: GREEN, hit: inEllipse(0.5, 0.5, 0.455, 0.455) },
  // main pad
  { color: WHITE, hit: inEllipse(0.5, 0.62, 0.155, 0.13) },
  { color: WHITE, hit: inEllipse(0.5, 0.69, 0.19, 0.1) },
  // toes
  { color: WHITE, hit: inEllipse(0.3, 0.45, 0.062, 0.085, -0.35) },
  { color: WHITE, hit: inEllipse(0.41, 0.34, 0.066, 0.092, -0.12) },
  { color: WHITE, hit: inEllipse(0.59, 0.34, 0.066, 0.092, 0.12) },
  { color: WHITE, hit: inEllipse(0.7, 0.45, 0.062, 0.085, 0.35) },
];

const rowBytes = SIZE * 4 + 1;
const raw = Buffer.alloc(rowBytes * SIZE);
for (let py = 0; py < SIZE; py++) {
  raw[py * rowBytes] = 0; // filter: none
  for (let px = 0; px < SIZE; px++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
        const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
        let color = null;
        for (const layer of layers) if (layer.hit(x, y)) color = layer.color;
        if (color) {
          r += color[0];
          g += color[1];
          b += color[2];
          a += 1;
        }
      }
    }
    const o = py * rowBytes + 1 + px * 4;
    // colour averaged over covered samples; alpha is the coverage
    raw[o] = a ? Math.round(r / a) : 0;
    raw[o + 1] = a ? Math.round(g / a) : 0;
    raw[o + 2] = a ? Math.round(b / a) : 0;
    raw[o + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
  }
}

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = new URL('../src/assets/logo.png', import.meta.url);
writeFileSync(out, png);
console.log(`wrote ${out.pathname} (${png.length} bytes)`);

// The web page template draws the logo before the script runs: keep its copy in step.
const template = new URL('../public/index.html', import.meta.url);
const html = readFileSync(template, 'utf8');
writeFileSync(
  template,
  html.replace(/data:image\/png;base64,[A-Za-z0-9+/=]+/, `data:image/png;base64,${png.toString('base64')}`),
);
console.log(`updated the logo in ${template.pathname}`);
