// A PNG's ancillary chunks can carry text, EXIF (location, device), times and colour
// profiles naming the device. The share card keeps only what draws the picture.
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const KEPT = new Set(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND', 'sRGB', 'gAMA']);

/** The chunk types of a PNG, in order. Throws for bytes that are not a whole PNG. */
export function pngChunkTypes(png: Uint8Array): string[] {
  return chunks(png).map((chunk) => chunk.type);
}

function chunks(png: Uint8Array): { type: string; start: number; end: number }[] {
  if (png.length < SIGNATURE.length || SIGNATURE.some((byte, i) => png[i] !== byte)) {
    throw new Error('Not a PNG');
  }
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const found: { type: string; start: number; end: number }[] = [];
  let at = SIGNATURE.length;
  while (at < png.length) {
    if (at + 12 > png.length) throw new Error('A PNG chunk ends early');
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const end = at + 12 + length;
    if (end > png.length) throw new Error('A PNG chunk ends early');
    found.push({ type, start: at, end });
    at = end;
    if (type === 'IEND') break;
  }
  if (found.at(-1)?.type !== 'IEND') throw new Error('A PNG without its end');
  return found;
}

/** The same picture without metadata: only the chunks needed to draw it. */
export function withoutPngMetadata(png: Uint8Array): Uint8Array<ArrayBuffer> {
  const kept = chunks(png).filter((chunk) => KEPT.has(chunk.type));
  const out = new Uint8Array(SIGNATURE.length + kept.reduce((sum, chunk) => sum + chunk.end - chunk.start, 0));
  out.set(SIGNATURE);
  let at = SIGNATURE.length;
  for (const chunk of kept) {
    out.set(png.subarray(chunk.start, chunk.end), at);
    at += chunk.end - chunk.start;
  }
  return out;
}
