// The build that ships: no key, GEMINI_BASE_URL at the relay (started here with
// `npm run relay`'s script), which adds its key and asks the fake Gemini server.
// It earns the relay's session with the Turnstile widget, here a fake served on
// loopback beside a fake siteverify.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page, Request as PageRequest } from 'playwright-core';

import { UNAVAILABLE_TEXT } from '../src/analysis/analysisFailure';
import { PROMPT } from '../src/analysis/prompt';
import { INSTALL_ID_HEADER } from '../src/analysis/relayHeaders';
import { DEFAULT_GEMINI_MODEL } from '../src/platform/defaults';
import type { FakeReply } from '../src/test-support/fakeGemini';
import {
  startFakeTurnstile,
  TURNSTILE_SECRETS,
  TURNSTILE_TEST_TOKEN,
  type FakeTurnstile,
} from '../src/test-support/fakeTurnstile';
import { exampleReplyText } from '../src/test-support/promptExample';

import { e2eSettings } from './support/app';
import { startRelay, type RelaySettings, type RunningRelay } from './support/relay';
import { captureAndSave, chooseLibraryPicture, goToScanner } from './support/road';
import { serveStatic, type StaticServer } from './support/staticServer';
import { appSuite } from './support/suite';

const PRIMARY_BREED = 'German Shepherd Dog';
const report: FakeReply = { kind: 'text', text: exampleReplyText() };
const WAIT = { timeout: 20_000 };

const suite = appSuite();
let served: StaticServer | undefined;
let relay: RunningRelay | undefined;
let turnstile: FakeTurnstile;

before(async () => {
  // The page's origin must be known before the relay starts: it is the one origin the relay
  // allows. One server for the file, bound at once to a port of the kernel's choosing.
  served = await serveStatic(e2eSettings.relayDist);
  turnstile = await startFakeTurnstile(e2eSettings.turnstilePort);
});

after(async () => {
  await turnstile.close();
  await served?.close();
});

/** The page's origin: the one origin the relay allows. */
function appOrigin(): string {
  if (!served) throw new Error('the keyless export is not served');
  return served.url;
}

afterEach(async () => {
  await relay?.stop();
  relay = undefined;
});

// A made-up key: the sessions of these tests are signed with it and go nowhere else.
const SESSION_KEY = 'e2e-session-key-not-a-secret';

/** Starts the relay in front of the fake, holding the key the fake takes, checking Turnstile tokens with the fake. */
async function relayWith(settings: Partial<RelaySettings> = {}): Promise<RunningRelay> {
  relay = await startRelay(e2eSettings.relayPort, {
    GEMINI_API_KEY: e2eSettings.geminiKey,
    GEMINI_UPSTREAM_URL: `http://127.0.0.1:${e2eSettings.geminiPort}`,
    RELAY_ALLOWED_ORIGINS: appOrigin(),
    RELAY_SESSION_KEY: SESSION_KEY,
    TURNSTILE_VERIFY_URL: `${turnstile.url}/siteverify`,
    TURNSTILE_SECRET_KEY: TURNSTILE_SECRETS.passes,
    ...settings,
  });
  return relay;
}

const GENERATE = `/v1beta/models/${DEFAULT_GEMINI_MODEL}:generateContent`;

/**
 * The relay with `settings`, the keyless app open on it and one photo analysed
 * and saved; Gemini has a second reply ready.
 */
async function analysedOnce(
  settings: Partial<RelaySettings>,
): Promise<{ running: RunningRelay; page: Page; sent: Exchange[] }> {
  const running = await relayWith(settings);
  suite.gemini.reply(report, report);
  const page = await openKeylessApp();
  const sent = watchRelay(page, running.url);
  await goToScanner(page);
  await captureAndSave(page, PRIMARY_BREED);
  return { running, page, sent };
}

/** The analyses among the page's requests to the relay. */
const analyses = (sent: Exchange[]) => sent.filter((exchange) => exchange.url.endsWith(GENERATE));
const sessionRequests = (sent: Exchange[]) => sent.filter((exchange) => exchange.url.endsWith('/v1/session'));

async function openKeylessApp(): Promise<Page> {
  const app = await suite.open({ served });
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

    // What left the page: a session earned first, no key in any form, and the install id.
    assert.equal(sessionRequests(sent).length, 1);
    assert.equal(analyses(sent).length, 1);
    const [analysis] = analyses(sent);
    assert.equal(analysis!.headers['x-goog-api-key'], undefined);
    assert.doesNotMatch(analysis!.url, /[?&]key=/);
    assert.match(analysis!.headers.authorization ?? '', /^Bearer v1\./);
    const installId = analysis!.headers[INSTALL_ID_HEADER];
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
    assert.equal(analyses(sent).length, 2);
    assert.equal(analyses(sent)[1]!.headers[INSTALL_ID_HEADER], installId);

    // The relay's log: a line per request, without the key or the photo.
    const logged = running.output();
    assert.match(logged, /\{"status":200,"bytesIn":\d+,"bytesOut":\d+,"ms":\d+,"client":"[0-9a-f]{16}"\}/);
    assert.ok(!logged.includes(e2eSettings.geminiKey), 'the key is not logged');
    assert.ok(!logged.includes(PROMPT.slice(0, 40)), 'the prompt is not logged');
    assert.ok(!logged.includes(TURNSTILE_TEST_TOKEN), 'the Turnstile token is not logged');
    assert.ok(!logged.includes(SESSION_KEY), 'the session key is not logged');
  });

  test("past the relay's per-client limit: the relay's wait ends the round at once and is named", async () => {
    // The session's one analysis of the minute.
    const { page, sent } = await analysedOnce({ RELAY_PER_CLIENT_PER_MINUTE: '1' });
    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();

    // The relay asks for more than the app pauses for: no attempt before that would be let through.
    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor(WAIT);
    await dialog
      .getByText('Too many analyses from this device: the relay takes 1 a minute. Please try again after a minute.')
      .waitFor();
    assert.equal(await dialog.getByRole('button', { name: 'Try Again' }).count(), 0);

    const refused = analyses(sent).slice(1);
    assert.deepEqual(
      analyses(sent).map((exchange) => exchange.status),
      [200, 429],
    );
    // Counted by the session: the same one throughout.
    assert.equal(new Set(analyses(sent).map((exchange) => exchange.headers.authorization)).size, 1);
    const wait = Number(refused[0]!.retryAfter);
    assert.ok(wait > 10 && wait <= 60, `the relay asks for the rest of the minute (${wait} s)`);
    const body = JSON.parse(refused[0]!.body ?? '{}') as { error?: { details?: { retryDelay?: string }[] } };
    assert.equal(body.error?.details?.[0]?.retryDelay, `${wait}s`);
    // Only the first analysis reached Google.
    assert.equal(suite.gemini.requests.length, 1);
  });
});

describe('the keyless build when the relay asks for a session', () => {
  test('a bare request is refused with 401; the app earns a session through the widget and saves its report', async () => {
    const running = await relayWith({ RELAY_REQUIRE_ATTESTATION: 'true' });
    const bare = await fetch(`${running.url}${GENERATE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        contents: [
          { role: 'user', parts: [{ inlineData: { mimeType: 'image/png', data: 'iVBORw0K' } }, { text: PROMPT }] },
        ],
      }),
    });
    assert.equal(bare.status, 401);
    assert.equal(((await bare.json()) as { error: { status: string } }).error.status, 'UNAUTHENTICATED');

    suite.gemini.reply(report);
    const page = await openKeylessApp();
    const sent = watchRelay(page, running.url);
    await goToScanner(page);
    await captureAndSave(page, PRIMARY_BREED);
    await page.getByRole('tab', { name: 'Saved scans', exact: true }).click(WAIT);
    await page.getByRole('button', { name: new RegExp(`^${PRIMARY_BREED} `) }).waitFor(WAIT);

    // The widget's token, checked once with the page's address; nothing of it shown to the person.
    assert.equal(turnstile.siteverifyCalls.at(-1)?.response, TURNSTILE_TEST_TOKEN);
    assert.equal(turnstile.siteverifyCalls.at(-1)?.remoteip, '127.0.0.1');
    assert.deepEqual(
      sessionRequests(sent).map((exchange) => exchange.status),
      [200],
    );
    assert.deepEqual(
      analyses(sent).map((exchange) => exchange.status),
      [200],
    );
    assert.equal(suite.gemini.requests.length, 1);
    assert.match(running.output(), /"note":"session missing"/);
  });

  test('a session the relay no longer takes is earned anew without a word, and the analysis goes through', async () => {
    const { running, page, sent: before } = await analysedOnce({ RELAY_REQUIRE_ATTESTATION: 'true' });
    // The relay comes back with another session key: the app's session is now forged to it.
    await running.stop();
    await relayWith({ RELAY_REQUIRE_ATTESTATION: 'true', RELAY_SESSION_KEY: 'another-e2e-session-key' });

    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor(WAIT);

    assert.deepEqual(
      analyses(before).map((exchange) => exchange.status),
      [200, 401, 200],
    );
    assert.equal(sessionRequests(before).length, 2);
    assert.equal(await page.getByText('Attempt 2 of 3').count(), 0);
    assert.equal(suite.gemini.requests.length, 2);
  });

  test('when siteverify refuses the token: the plain message, once, and nothing is sent for analysis', async () => {
    const running = await relayWith({
      RELAY_REQUIRE_ATTESTATION: 'true',
      TURNSTILE_SECRET_KEY: TURNSTILE_SECRETS.fails,
    });
    const page = await openKeylessApp();
    const sent = watchRelay(page, running.url);
    await goToScanner(page);
    await chooseLibraryPicture(page);
    await page.getByRole('button', { name: 'Submit' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Analysis Failed' });
    await dialog.waitFor(WAIT);
    await dialog.getByText(UNAVAILABLE_TEXT).waitFor();
    // A final answer: no further attempt, and no Try Again to loop on.
    assert.equal(await page.getByText('Attempt 2 of 3').count(), 0);
    await dialog.getByRole('button').first().click();
    await page.waitForTimeout(1500);
    assert.equal(sessionRequests(sent).length, 1);
    assert.equal(sessionRequests(sent)[0]!.status, 401);
    assert.equal(analyses(sent).length, 0);
    assert.equal(suite.gemini.requests.length, 0);
    assert.match(running.output(), /"note":"web: turnstile refused \(invalid-input-response\)"/);
  });
});
