// npm run bench:web:saved: the saved scans at 1,000 and 5,000 records (the prompt
// example's size, about 8,300 characters each) in the web export, in Debian's Chromium at
// 390×844. Each figure beside its floor, from the same run:
//   - the longest main-thread task after the dashboard shows, at a start (the start-up
//     sweep runs a second after it): floor, the same start with nothing saved;
//   - the same at the first start after an older build wrote the list (no index matches it);
//   - the longest task from a click on the Saved scans tab to its newest row: floor, the
//     same click with nothing saved;
//   - the longest task from a click on Save to "Saved", with its wall time: floor, the same
//     Save with nothing saved;
//   - the heap with the list shown (after the Save), after a collection: the page's JS, its JS
//     with the DOM's, and the list's worker's: floor, a static page of the same rows.
// BENCH_BASE_DIST (with BENCH_BASE_GEMINI_PORT, the fake Gemini port baked into it) measures
// an older build beside this one, in the same run. BENCH_SKIP_BUILD=1 reuses the last build.
// BENCH_QUICK=1 runs one round at 1,000 only. No figure is asserted: this prints.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { serveStatic, type StaticServer } from '../../e2e/support/staticServer';
import { freePort } from '../../scripts/freePort';
import { startFakeGemini, type FakeGemini } from '../../src/test-support/fakeGemini';
import { encodeJpeg, photoLikePixels } from '../../src/test-support/photoLikeImage';
import { examplePromptReports, exampleReplyText } from '../../src/test-support/promptExample';
import { median, printTable } from '../support';

import {
  breedAt,
  BREEDS_JSON,
  exportApp,
  fixture,
  GEMINI_KEY,
  out,
  PICTURES,
  savedPictures,
  SEED_STORE,
  staticListPage,
  traced,
  VIEWPORT,
} from './pageBench';

const appDist = join(out, 'saved-app');
const QUICK = process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 1 : 3;
const SIZES = QUICK ? [1000] : [1000, 5000];

async function build(): Promise<number> {
  const portFile = join(appDist, '.gemini-port');
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(portFile)) return Number(readFileSync(portFile, 'utf8'));
  const port = await freePort();
  exportApp(appDist, port);
  writeFileSync(portFile, String(port));
  return port;
}

// The records are made in the page from one report, so that no script of 40 MB is sent.
const SEED = (count: number, report: string, copies: Buffer[], thumbs: Buffer[]) => `(async () => {
  const breeds = ${BREEDS_JSON};
  const report = ${report};
  const records = Array.from({ length: ${count} }, (_, i) => {
    const analysis = structuredClone(report);
    analysis[0]['Breed Identification'].primary_breed = breeds[i % breeds.length];
    return {
      imageUri: 'blob:http://127.0.0.1/' + String(i).padStart(8, '0') + '-0000-4000-8000-000000000000',
      analysis,
      date: new Date(Date.UTC(2025, 0, 1) + i * 3600000).toISOString(),
      photoUri: 'brindlewise-photo:bench-' + (i % ${PICTURES}),
    };
  });
  const text = JSON.stringify(records);
  ${SEED_STORE(`${count} > 0 ? text : null`, copies, thumbs)}
  return text.length;
})()`;

// Marks the moment the dashboard's heading first shows, checked once a frame.
const DASHBOARD_MARK = `
  (() => {
    const find = () => [...document.querySelectorAll('h1,h2,[role="heading"]')].some((el) => el.textContent === 'Brindlewise');
    const check = () => { if (find()) { performance.mark('dashboard-shown'); return; } requestAnimationFrame(check); };
    requestAnimationFrame(check);
  })();
`;

// Notes the click on Save and the first frame in which a button reads "Saved".
const SAVED_WATCH = `
  (() => {
    addEventListener('click', () => {
      window.__clickedAt = performance.now();
      const check = () => {
        const named = (el) => el.getAttribute('aria-label') ?? el.textContent.replace(/[\\uE000-\\uF8FF]/g, '').trim();
        const saved = [...document.querySelectorAll('[role="button"],button')].some((el) => named(el) === 'Saved');
        if (saved) { window.__savedAt = performance.now(); return; }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  })();
`;

// ---- Heap, of the page and of its workers ----

/** Every worker's CDP session, reached through the page's own (one message channel per worker). */
async function workerHeaps(cdp: CDPSession): Promise<number[]> {
  const sessions: string[] = [];
  cdp.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type === 'worker') sessions.push(event.sessionId);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await new Promise((done) => setTimeout(done, 300));
  let nextId = 1;
  const ask = (sessionId: string, method: string) =>
    new Promise<Record<string, unknown>>((resolveAnswer) => {
      const id = nextId++;
      const listener = (event: { sessionId: string; message: string }) => {
        const answer = JSON.parse(event.message) as { id?: number; result?: Record<string, unknown> };
        if (event.sessionId !== sessionId || answer.id !== id) return;
        cdp.off('Target.receivedMessageFromTarget', listener);
        resolveAnswer(answer.result ?? {});
      };
      cdp.on('Target.receivedMessageFromTarget', listener);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  const heaps: number[] = [];
  for (const sessionId of sessions) {
    await ask(sessionId, 'HeapProfiler.collectGarbage');
    const usage = await ask(sessionId, 'Runtime.getHeapUsage');
    heaps.push(Number(usage.usedSize ?? NaN));
  }
  for (const sessionId of sessions) await cdp.send('Target.detachFromTarget', { sessionId });
  await cdp.send('Target.setAutoAttach', { autoAttach: false, waitForDebuggerOnStart: false, flatten: false });
  return heaps;
}

/** The page's heap after a collection: its JS, and its JS with the DOM's own heap (Blink's). */
async function pageHeap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  return { js: usage.usedSize, withDom: usage.usedSize + (usage.embedderHeapUsedSize ?? 0) };
}

type Heap = { js: number; withDom: number };

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

type Build = { name: string; server: StaticServer; gemini: FakeGemini };

type Figures = {
  startFirst: number;
  start: number;
  tab: number;
  pageHeap: Heap;
  workerHeap: number;
  save: number;
  saveWall: number;
};

async function measure(browser: Browser, app: Build, count: number, photo: Buffer): Promise<Figures> {
  const { copies, thumbs } = savedPictures();
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(DASHBOARD_MARK);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const dashboard = () => page.getByRole('button', { name: 'Scan Now' }).waitFor({ timeout: 120_000 });
  await page.goto(app.server.url);
  await dashboard();
  await page.evaluate(SEED(count, JSON.stringify(examplePromptReports()), copies, thumbs));
  // The sweep runs a second after the dashboard shows; 4 s leaves it time to end at 5,000.
  const start = () =>
    traced(
      browser,
      page,
      async () => {
        await page.reload();
        await dashboard();
        await page.waitForTimeout(4000);
      },
      'dashboard-shown',
    );
  const startFirst = await start();
  const startAgain = await start();

  const tab = await traced(browser, page, async () => {
    await page.getByRole('tab', { name: 'Saved scans', exact: true }).click();
    if (count > 0) {
      await page
        .getByRole('button', { name: new RegExp(`^${breedAt(count - 1)}[ ,]`) })
        .first()
        .waitFor({ timeout: 60_000 });
    } else await page.getByText('No saved scans yet').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
  });

  // Save: a photo picked, analysed by the fake Gemini, then saved beside `count` others.
  await page.getByRole('tab', { name: 'Scan', exact: true }).click();
  await page.getByText('Align your pet within the frame').waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByLabel('Selected image').waitFor();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Save' }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  // The wall time is the page's own, from the click to the first frame that shows "Saved":
  // Playwright's waiting polls at growing intervals, which would round it up.
  await page.evaluate(SAVED_WATCH);
  const save = await traced(browser, page, async () => {
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Saved' }).waitFor({ timeout: 60_000 });
  });
  const saveWall = Number(await page.evaluate('window.__savedAt - window.__clickedAt'));

  // The heap last, once the list shows again (one more row now): a DevTools session on the
  // worker may slow it, so nothing is timed after it.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Saved scans', exact: true }).click();
  await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor();
  await page.waitForTimeout(2000);
  const heap = await pageHeap(cdp);
  const workers = await workerHeaps(cdp);
  await context.close();
  return {
    startFirst: startFirst.longest,
    start: startAgain.longest,
    tab: tab.longest,
    pageHeap: heap,
    workerHeap: workers.reduce((sum, bytes) => sum + bytes, 0),
    save: save.longest,
    saveWall,
  };
}

async function staticHeap(browser: Browser, count: number): Promise<Heap> {
  const { thumbs } = savedPictures();
  const dir = join(out, `floor-list-${count}`);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), staticListPage(count, thumbs));
  const server = await serveStatic(dir);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await page.waitForTimeout(2000);
  const heap = await pageHeap(cdp);
  await context.close();
  await server.close();
  return heap;
}

const medianOf = (figures: Figures[], pick: (f: Figures) => number) => median(figures.map(pick));

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const port = await build();
  const builds: Build[] = [];
  const gemini = await startFakeGemini({ port, apiKey: GEMINI_KEY });
  builds.push({ name: 'this build', server: await serveStatic(appDist), gemini });
  const baseDist = process.env.BENCH_BASE_DIST;
  const basePort = Number(process.env.BENCH_BASE_GEMINI_PORT);
  if (baseDist && basePort) {
    const baseGemini = await startFakeGemini({ port: basePort, apiKey: GEMINI_KEY });
    builds.unshift({ name: 'before', server: await serveStatic(baseDist), gemini: baseGemini });
  }
  for (const { gemini: fake } of builds) fake.setDefaultReply({ kind: 'text', text: exampleReplyText() });
  // A phone-sized photo, so that Save's figure is mostly the list's and not the photo copy's.
  const photo = fixture('photo-1600x1200.jpg', () => encodeJpeg(photoLikePixels(1600, 1200), 1600, 1200, 85));
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs({ fakeCamera: true }) });
  try {
    for (const count of SIZES) {
      const floorHeap = await staticHeap(browser, count);
      for (const app of builds) {
        const rounds: Figures[] = [];
        const empty: Figures[] = [];
        // Interleaved: each round measures nothing saved, then `count` saved.
        for (let round = 0; round < ROUNDS; round++) {
          empty.push(await measure(browser, app, 0, photo));
          rounds.push(await measure(browser, app, count, photo));
        }
        const row = (title: string, pick: (f: Figures) => number, goal: string): string[] => {
          const mine = medianOf(rounds, pick);
          const floor = medianOf(empty, pick);
          const range = `${ms(Math.min(...rounds.map(pick)))}–${ms(Math.max(...rounds.map(pick)))}`;
          return [title, ms(mine), range, ms(floor), `${(mine / floor).toFixed(2)}×`, goal];
        };
        const heap = (kind: keyof Heap) => medianOf(rounds, (f) => f.pageHeap[kind]);
        const emptyHeap = (kind: keyof Heap) => medianOf(empty, (f) => f.pageHeap[kind]);
        const workerHeap = medianOf(rounds, (f) => f.workerHeap);
        const heapRow = (title: string, bytes: number, floor: number, beside = ''): string[] => [
          title,
          mb(bytes),
          beside,
          mb(floor),
          `${(bytes / floor).toFixed(2)}×`,
          '< 5×',
        ];
        console.log(
          `\n${app.name}: ${count} saved scans (median of ${ROUNDS}; floor: the same with nothing saved, heap: a static page of the same rows)`,
        );
        printTable([
          ['figure', 'median', 'range', 'floor', 'x floor', 'goal'],
          row('start, longest task after the dashboard, list of an older build', (f) => f.startFirst, '≤ 50 ms'),
          row('start, longest task after the dashboard', (f) => f.start, '≤ 50 ms'),
          row('Saved scans tab, click to newest row: longest task', (f) => f.tab, '≤ 50 ms'),
          row('Save, click to "Saved": longest task', (f) => f.save, '≤ 50 ms'),
          row('Save, click to the frame showing "Saved"', (f) => f.saveWall, ''),
          heapRow('heap with the list shown, page JS', heap('js'), floorHeap.js, `empty ${mb(emptyHeap('js'))}`),
          heapRow(
            'heap with the list shown, page JS + DOM',
            heap('withDom'),
            floorHeap.withDom,
            `empty ${mb(emptyHeap('withDom'))}`,
          ),
          heapRow(
            'heap with the list shown, page JS + DOM + worker',
            heap('withDom') + workerHeap,
            floorHeap.withDom,
            `worker ${mb(workerHeap)}`,
          ),
        ]);
      }
    }
  } finally {
    await browser.close();
    for (const app of builds) {
      await app.server.close();
      await app.gemini.close();
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
