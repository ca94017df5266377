// The build that ships: no key, GEMINI_BASE_URL at the relay (started here with
// `npm run relay`'s script), which adds its key and asks the fake Gemini server.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, before, describe, test } from 'node:test';

import type { Page, Request as PageRequest } from 'playwright-core';

import { freePort } from '../scripts/freePort';
import { PROMPT } from '../src/analysis/prompt';
import { DEFAULT_GEMINI_MODEL } from '../src/platform/defaults';
import type { FakeReply } from '../src/test-support/fakeGemini';
import { exampleReplyText } from '../src/test-support/promptExample';

import { e2eSettings } from './support/app';
import { startRelay, type RelaySettings, type RunningRelay } from './support/relay';
import { captureAndSave, chooseLibraryPicture, goToScanner } from './support/road';
import { appSuite } from './support/suite';

const PRIMARY_BREED = 'German Shepherd Dog';
const INSTALL_HEADER = 'x-brindlewise-install';
const report: FakeReply = { kind: 'text', text: exampleReplyText() };
const WAIT = { timeout: 20_000 };

const suite = appSuite();
let appPort = 0;
let relay: RunningRelay | undefined;

before(async () => {
  // The page's origin must be known before the relay starts: it is the one origin the relay allows.
  appPort = await freePort();
});

afterEach(async () => {
  await relay?.stop();
  relay = undefined;
});

/** Starts the relay in front of the fake, holding the key the fake takes. */
async function relayWith(settings: Partial<RelaySettings> = {}): Promise<RunningRelay> {
  relay = await startRelay(e2eSettings.relayPort, {
    GEMINI_API_KEY: e2eSettings.geminiKey,
    GEMINI_UPSTREAM_URL: `http://127.0.0.1:${e2eSettings.geminiPort}`,
    RELAY_ALLOWED_ORIGINS: `http://127.0.0.1:${appPort}`,
    ...settings,
  });
  return relay;
}

async function openKeylessApp(): Promise<Page> {
  const app = await suite.open({ dist: e2eSettings.relayDist, port: appPort });
  return app.page;
}

type Exchange = {
  at: number;
  url: string;
  headers: Record<string, string>;
  status?: number;
  retryAfter?: string | null;
  body?: string;
};

/** Every POST the page sends to the relay, with its answer. */
function watchRelay(page: Page, relayUrl: string): Exchange[] {
  const seen: Exchange[] = [];
  const byRequest = new Map<PageRequest, Exchange>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().startsWith(relayUrl)) return;
    const exchange: Exchange = { at: Date.now(), url: request.url(), headers: request.headers() };
    byRequest.set(request, exchange);
    seen.push(exchange);
  });
  page.on('response', (response) => {
    const exchange = byRequest.get(response.request());
    if (!exchange) return;
    exchange.status = response.status();
    exchange.retryAfter = response.headers()['retry-after'] ?? null;
    void response.text().then(
      (body) => (exchange.body = body),
      () => undefined,
    );
  });
  return seen;
}

/** Every file of the export as text, by path. */
function exportFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/\.(js|html|json|map|txt)$/.test(name)) files.set(path, readFileSync(path, 'utf8'));
    }
  };
  visit(dir);
  return files;
}

describe('the keyless build', () => {
  test("its web export holds no key, and the relay's address in its settings", () => {
    const files = [...exportFiles(e2eSettings.relayDist).values()].join('\n');

    // The Expo config rides in the bundle as a JSON text; its `extra` holds the settings.
    const embedded = [...files.matchAll(/\\"extra\\":(\{[^{}]*\})/g)].map(
      (match) => JSON.parse(match[1]!.replaceAll('\\"', '"')) as Record<string, unknown>,
    );
    assert.equal(embedded.length, 1, 'one embedded config');
    assert.equal(embedded[0]!.geminiBaseUrl, `http://127.0.0.1:${e2eSettings.relayPort}`);
    assert.ok(!('geminiApiKey' in embedded[0]!), 'no key setting');
    assert.ok(!files.includes(e2eSettings.geminiKey), 'not the key the relay holds');
    assert.doesNotMatch(files, /AIza[0-9A-Za-z_-]{35}/, 'nothing shaped like a Google key');
  });

  test('analyses a photo through the relay, saves the report, and names the install the same after a reload', async () => {
    const running = await relayWith();
    suite.gemini.reply(report, report);
    const page = await openKeylessApp();
    const sent = watchRelay(page, running.url);

    await goToScanner(page);
    await captureAndSave(page, PRIMARY_BREED);
    await page.getByRole('tab', { name: 'Saved scans', exact: true }).click(WAIT);
    // A row is named by its texts: the breed, then the time.
    await page.getByRole('button', { name: new RegExp(`^${PRIMARY_BREED} `) }).waitFor(WAIT);

    // What left the page: no key in any form, and the install id.
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.headers['x-goog-api-key'], undefined);
    assert.doesNotMatch(sent[0]!.url, /[?&]key=/);
    const installId = sent[0]!.headers[INSTALL_HEADER];
    assert.match(installId ?? '', /^[0-9a-f]{32}$/);

    // What reached Google: the relay's key, the app's own request, and not the install id.
    const upstream = suite.gemini.requests[0]!;
    assert.equal(upstream.apiKey, e2eSettings.geminiKey);
    assert.equal(upstream.installId, undefined);
    const parts = (upstream.body as { contents: { parts: { inlineData?: unknown; text?: string }[] }[] }).contents[0]!
      .parts;
    assert.ok(parts[0]!.inlineData, 'the photo first');
    assert.equal(parts[1]!.text, PROMPT);

    // The id is kept on the device: after a reload the next request carries it again.
    // A reload keeps the Saved scans tab; its neighbour is the scanner.
    await page.reload();
    await page.getByRole('tab', { name: 'Scan', exact: true }).click(WAIT);
    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The report's own Save (the hidden saved scans tab holds the breed's name too).
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor(WAIT);
    assert.equal(sent.length, 2);
    assert.equal(sent[1]!.headers[INSTALL_HEADER], installId);

    // The relay's log: a line per request, without the key or the photo.
    const logged = running.output();
    assert.match(logged, /\{"status":200,"bytesIn":\d+,"bytesOut":\d+,"ms":\d+,"client":"[0-9a-f]{16}"\}/);
    assert.ok(!logged.includes(e2eSettings.geminiKey), 'the key is not logged');
    assert.ok(!logged.includes(PROMPT.slice(0, 40)), 'the prompt is not logged');
  });

  test("past the relay's per-client limit: the relay's wait ends the round at once and is named", async () => {
    const running = await relayWith({ RELAY_PER_CLIENT_PER_MINUTE: '1' });
    suite.gemini.reply(report);
    // This machine's one request of the minute, spent before the app asks.
    const spent = await fetch(`${running.url}/v1beta/models/${DEFAULT_GEMINI_MODEL}:generateContent`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        contents: [
          { role: 'user', parts: [{ inlineData: { mimeType: 'image/png', data: 'iVBORw0K' } }, { text: PROMPT }] },
        ],
      }),
    });
    assert.equal(spent.status, 200);

    const page = await openKeylessApp();
    const sent = watchRelay(page, running.url);
    await goToScanner(page);
    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();

    // The relay asks for more than the app pauses for: no attempt before that would be let through.
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor(WAIT);
    await dialog
      .getByText('Too many analyses from this device: the relay takes 1 a minute. Please try again after a minute.')
      .waitFor();
    assert.equal(await dialog.getByRole('button', { name: 'Try Again' }).count(), 0);

    assert.deepEqual(
      sent.map((exchange) => exchange.status),
      [429],
    );
    const wait = Number(sent[0]!.retryAfter);
    assert.ok(wait > 10 && wait <= 60, `the relay asks for the rest of the minute (${wait} s)`);
    const body = JSON.parse(sent[0]!.body ?? '{}') as { error?: { details?: { retryDelay?: string }[] } };
    assert.equal(body.error?.details?.[0]?.retryDelay, `${wait}s`);
    // Only the request spent beforehand reached Google.
    assert.equal(suite.gemini.requests.length, 1);
  });
});
