// A synthetic picture that compresses about as a phone photo does: soft light over the
// whole frame, an animal-sized patch of fine fur-like texture, and sensor noise. Pure
// JavaScript (jpeg-js), so benchmarks under Node and end-to-end fixtures can make one.
import { encode } from 'jpeg-js';

import { seededRandom } from './seededRandom';

/** Value noise: a lattice of random values every `cell` pixels, bilinearly blended; filled a row at a time. */
function valueNoise(width: number, height: number, cell: number, random: () => number) {
  const columns = Math.ceil(width / cell) + 2;
  const rows = Math.ceil(height / cell) + 2;
  const lattice = new Float32Array(columns * rows);
  for (let i = 0; i < lattice.length; i += 1) lattice[i] = random();
  return (y: number, row: Float32Array): void => {
    const gy = y / cell;
    const y0 = Math.floor(gy);
    const fy = gy - y0;
    const top = y0 * columns;
    const bottom = top + columns;
    for (let x = 0; x < width; x += 1) {
      const gx = x / cell;
      const x0 = Math.floor(gx);
      const fx = gx - x0;
      // Indices stay inside the lattice, which has a spare column and row past the picture.
      const upper = lattice[top + x0]! * (1 - fx) + lattice[top + x0 + 1]! * fx;
      const lower = lattice[bottom + x0]! * (1 - fx) + lattice[bottom + x0 + 1]! * fx;
      row[x] = upper * (1 - fy) + lower * fy;
    }
  };
}

/** RGBA pixels of a photo-like picture of this size. */
export function photoLikePixels(width: number, height: number, seed = 1): Uint8Array {
  const random = seededRandom(seed);
  const scale = width / 4032;
  const layers = [600, 90, 3].map((cell) => valueNoise(width, height, Math.max(1.5, cell * scale), random));
  const [light, shapes, fur] = [new Float32Array(width), new Float32Array(width), new Float32Array(width)];
  const rows = [light, shapes, fur];
  // Clamped, so values past 0 and 255 saturate as in a photo rather than wrap.
  const pixels = new Uint8ClampedArray(width * height * 4);
  const cx = width / 2;
  const cy = height * 0.55;
  for (let y = 0; y < height; y += 1) {
    layers.forEach((fill, k) => fill(y, rows[k]!));
    const dy = (y - cy) / (height * 0.35);
    for (let x = 0; x < width; x += 1) {
      const dx = (x - cx) / (width * 0.3);
      const onPet = dx * dx + dy * dy < 1;
      const base = 70 + 120 * light[x]! + 40 * (shapes[x]! - 0.5);
      const texture = (onPet ? 60 : 12) * (fur[x]! - 0.5);
      const v = base + texture + (random() - 0.5) * 8;
      const i = (y * width + x) * 4;
      pixels[i] = onPet ? v * 1.1 + 20 : v * 0.8;
      pixels[i + 1] = onPet ? v * 0.85 + 10 : v * 0.95 + 10;
      pixels[i + 2] = onPet ? v * 0.6 : v * 0.9 + 25;
      pixels[i + 3] = 255;
    }
  }
  return new Uint8Array(pixels.buffer);
}

/** Box-filters RGBA pixels down to the given size, as a browser's canvas roughly does. */
export function scaleDown(
  pixels: Uint8Array,
  width: number,
  height: number,
  toWidth: number,
  toHeight: number,
): Uint8Array {
  const out = new Uint8Array(toWidth * toHeight * 4);
  const sx = width / toWidth;
  const sy = height / toHeight;
  for (let y = 0; y < toHeight; y += 1) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < toWidth; x += 1) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      const sums = [0, 0, 0, 0];
      for (let yy = y0; yy < y1; yy += 1) {
        for (let xx = x0; xx < x1; xx += 1) {
          const i = (yy * width + xx) * 4;
          for (let c = 0; c < 4; c += 1) sums[c]! += pixels[i + c]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const o = (y * toWidth + x) * 4;
      for (let c = 0; c < 4; c += 1) out[o + c] = Math.round(sums[c]! / count);
    }
  }
  return out;
}

/** A JPEG of RGBA pixels; `quality` from 1 to 100. */
export function encodeJpeg(pixels: Uint8Array, width: number, height: number, quality: number): Buffer {
  return encode({ data: pixels, width, height }, quality).data;
}
