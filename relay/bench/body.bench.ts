// The relay's own work on an analysis request's body, timed inside workerd:
// reading it, checking it and rebuilding the request it passes on
// (readRequestBody), beside a floor of reading the same body and one JSON.parse
// of it, in the same rounds. At the app's three sizes: the logo (29 KB), a
// library photo at 1600 px (436 KB) and a 12 MP photo sent whole (5 MB); the
// relay never looks inside the image, so the photos are random bytes.
//
// Run with `npm run bench --prefix relay` (`npm run bench` runs it too). Prints; asserts nothing.
import { it } from 'vitest';

import { PROMPT } from '../../src/analysis/prompt';
import { bytesToBase64 } from '../src/base64';
import { readRequestBody, type BodyLimits } from '../src/requestBody';

const ROUNDS = 9;
const LIMITS: BodyLimits = {
  maxBytes: 20 * 1024 * 1024,
  timeoutMs: 5000,
  totalMs: 60_000,
  maxOutputTokens: 16384,
  promptDigests: undefined,
};

function appRequest(image: Uint8Array): Uint8Array<ArrayBuffer> {
  const body = {
    contents: [
      {
        role: 'user',
        parts: [{ inlineData: { mimeType: 'image/jpeg', data: bytesToBase64(image) } }, { text: PROMPT }],
      },
    ],
  };
  return new TextEncoder().encode(JSON.stringify(body));
}

/** Random bytes, sized so that the app's request is `requestBytes` long. */
function photoFor(requestBytes: number): Uint8Array {
  const around = appRequest(new Uint8Array(0)).length;
  const photo = new Uint8Array(Math.floor(((requestBytes - around) * 3) / 4));
  for (let at = 0; at < photo.length; at += 65536) crypto.getRandomValues(photo.subarray(at, at + 65536));
  return photo;
}

// With its length declared, as the app's fetch sends it.
const post = (body: Uint8Array<ArrayBuffer>) =>
  new Request('https://relay.test/', { method: 'POST', body, headers: { 'content-length': String(body.byteLength) } });

async function timed(run: () => Promise<unknown>, times: number): Promise<number> {
  const begin = performance.now();
  for (let i = 0; i < times; i++) await run();
  return (performance.now() - begin) / times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

it('prints the relay body figures', { timeout: 300_000 }, async () => {
  const rows = [['request (body)', 'relay ms', 'floor ms', 'ratio', 'range of ratios']];
  for (const [title, body, times] of [
    ['logo (29 KB)', appRequest(photoFor(29 * 1024)), 200],
    ['1600 px photo (436 KB)', appRequest(photoFor(436 * 1024)), 40],
    ['12 MP photo (5 MB)', appRequest(photoFor(5 * 1024 * 1024)), 6],
  ] as const) {
    const relay = async () => {
      const outcome = await readRequestBody(post(body), LIMITS);
      if (!outcome.ok) throw new Error(`refused: ${outcome.reason}`);
    };
    const floor = async () => JSON.parse(await post(body).text()) as unknown;
    await timed(relay, times);
    await timed(floor, times);
    const ms: number[] = [];
    const floors: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const floorFirst = round % 2 === 1 ? await timed(floor, times) : undefined;
      const one = await timed(relay, times);
      const floorOne = floorFirst ?? (await timed(floor, times));
      ms.push(one);
      floors.push(floorOne);
      ratios.push(one / floorOne);
    }
    rows.push([
      title,
      median(ms).toFixed(2),
      median(floors).toFixed(2),
      `${median(ratios).toFixed(2)}x`,
      `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x`,
    ]);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((row) => row[c]!.length)));
  console.log(
    `\nreadRequestBody in workerd vs reading the body and one JSON.parse (medians of ${ROUNDS} rounds):\n` +
      rows
        .map((row) => row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '))
        .join('\n'),
  );
});
