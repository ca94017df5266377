// What the relay adds to one analysis request: the app's request sent through
// the relay on this machine (`npm run relay`'s workerd, with its Durable Object
// counters), beside the same request sent straight to the fake Gemini server
// that the relay forwards to. The fake answers at once, so the difference is
// the relay's own work and its extra hop on loopback.
//
// Run with `npm run bench` (needs the relay's packages: npm ci --prefix relay).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startRelay } from '../e2e/support/relay';
import { freePort } from '../scripts/freePort';
import { PROMPT } from '../src/analysis/prompt';
import { DEFAULT_GEMINI_MODEL } from '../src/platform/defaults';
import { startFakeGemini } from '../src/test-support/fakeGemini';
import { encodeJpeg, photoLikePixels } from '../src/test-support/photoLikeImage';
import { exampleReplyText } from '../src/test-support/promptExample';

import { paired, printTable } from './support';

const PATH = `/v1beta/models/${DEFAULT_GEMINI_MODEL}:generateContent`;
const KEY = 'bench-fake-key-not-a-secret';

function appRequest(mimeType: string, image: Buffer): string {
  return JSON.stringify({
    contents: [
      { role: 'user', parts: [{ inlineData: { mimeType, data: image.toString('base64') } }, { text: PROMPT }] },
    ],
  });
}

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
  const fake = await startFakeGemini({ apiKey: KEY });
  fake.setDefaultReply({ kind: 'text', text: exampleReplyText() });
  const relay = await startRelay(await freePort(), {
    GEMINI_API_KEY: KEY,
    GEMINI_UPSTREAM_URL: fake.url,
    RELAY_ALLOWED_ORIGINS: '',
    RELAY_PER_CLIENT_PER_MINUTE: '1000000',
    RELAY_DAILY_REQUESTS: '1000000',
  });
  try {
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
        () => post(`${relay.url}${PATH}`, body),
        () => post(`${fake.url}${PATH}`, body, { 'x-goog-api-key': KEY }),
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
  } finally {
    await relay.stop();
    await fake.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
