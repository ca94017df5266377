// What the relay benches share: the app's request, and `npm run relay` on this
// machine in front of the fake Gemini server, with limits far above any bench.
import { startRelay, type RunningRelay } from '../e2e/support/relay';
import { freePort } from '../scripts/freePort';
import { PROMPT } from '../src/analysis/prompt';
import { DEFAULT_GEMINI_MODEL } from '../src/platform/defaults';
import { startFakeGemini } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';

export const GENERATE_PATH = `/v1beta/models/${DEFAULT_GEMINI_MODEL}:generateContent`;
/** The key the fake takes; the relay holds it as the real one. */
export const BENCH_KEY = 'bench-fake-key-not-a-secret';

/** The body the app sends: the image, then the prompt. */
export function appRequest(mimeType: string, image: Buffer): string {
  return JSON.stringify({
    contents: [
      { role: 'user', parts: [{ inlineData: { mimeType, data: image.toString('base64') } }, { text: PROMPT }] },
    ],
  });
}

/** Runs `measure` against the relay and the fake it forwards to (which answers with the example report), then stops both. */
export async function withLocalRelay(
  measure: (relay: RunningRelay, fake: { url: string }) => Promise<void>,
): Promise<void> {
  const fake = await startFakeGemini({ apiKey: BENCH_KEY });
  fake.setDefaultReply({ kind: 'text', text: exampleReplyText() });
  try {
    const relay = await startRelay(await freePort(), {
      GEMINI_API_KEY: BENCH_KEY,
      GEMINI_UPSTREAM_URL: fake.url,
      RELAY_ALLOWED_ORIGINS: '',
      RELAY_PER_CLIENT_PER_MINUTE: '1000000',
      RELAY_DAILY_REQUESTS: '1000000',
      RELAY_PER_CLIENT_PER_DAY: '1000000',
    });
    try {
      await measure(relay, fake);
    } finally {
      await relay.stop();
    }
  } finally {
    await fake.close();
  }
}
