// What the relay adds to one analysis request: the app's request sent through
// the relay on this machine (`npm run relay`'s workerd, with its Durable Object
// counters), beside the same request sent straight to the fake Gemini server
// that the relay forwards to. The fake answers at once, so the difference is
// the relay's own work and its extra hop on loopback.
//
// Run with `npm run bench` (needs the relay's packages: npm ci --prefix relay).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeJpeg, photoLikePixels } from '../src/test-support/photoLikeImage';

import { appRequest, BENCH_KEY, GENERATE_PATH, withLocalRelay } from './localRelay';
import { paired, printTable } from './support';

async function post(url: string, body: string, headers: Record<string, string> = {}): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${await response.text()}`);
  await response.arrayBuffer();
}

async function main(): Promise<void> {
  await withLocalRelay(async (relay, fake) => {
    const logo = readFileSync(join(__dirname, '..', 'src', 'assets', 'logo.png'));
    // A phone photo as the app sends it from the library: 1600 px on its long edge.
    const photo = encodeJpeg(photoLikePixels(1600, 1200), 1600, 1200, 92);
    const rows = [['request (body size)', 'via relay ms', 'direct ms', 'ratio', 'added ms']];
    for (const [title, body] of [
      [`logo PNG (${Math.round(appRequest('image/png', logo).length / 1024)} KB)`, appRequest('image/png', logo)],
      [
        `1600 px JPEG (${Math.round(appRequest('image/jpeg', photo).length / 1024)} KB)`,
        appRequest('image/jpeg', photo),
      ],
    ] as const) {
      const pair = await paired(
        () => post(`${relay.url}${GENERATE_PATH}`, body),
        () => post(`${fake.url}${GENERATE_PATH}`, body, { 'x-goog-api-key': BENCH_KEY }),
      );
      rows.push([
        title,
        pair.ms.toFixed(2),
        pair.floorMs.toFixed(2),
        `${pair.ratio.toFixed(2)}x`,
        (pair.ms - pair.floorMs).toFixed(2),
      ]);
    }
    console.log(
      '\nOne generateContent request through the local relay vs straight to the fake Gemini server (medians):',
    );
    printTable(rows);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
