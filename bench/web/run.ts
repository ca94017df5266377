// npm run bench:web: the browser figures, each beside its floor from the same run.
// Builds the web export (and Expo's blank template as the floor of the first load),
// serves both on 127.0.0.1 and drives Debian's Chromium at 390×844:
//   - bytes of every chunk and font of the export, gzipped, and what the first load fetches;
//   - time to the dashboard heading against the blank page's first text, at 1× and 4× CPU
//     on loopback and at 4× over a mobile network's round trip,
//     and beside it the same for the app's navigation shell alone (bench/web/navigation),
//     with the total blocking time of each load; BENCH_BEFORE_DIST adds an older export
//     to the same rounds;
//   - a search keystroke and a scroll over 1,000 saved scans with real thumbnails, against
//     a static page of the same 1,000 rows;
//   - the longest main-thread task during Submit and Save of a 12 MP JPEG, against the
//     same page sitting idle for as long.
// BENCH_SKIP_BUILD=1 reuses the last build. No figure here is asserted: this prints.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { serveStatic, type StaticServer } from '../../e2e/support/staticServer';
import { freePort } from '../../scripts/freePort';
import { startFakeGemini, type FakeGemini } from '../../src/test-support/fakeGemini';
import { encodeJpeg, photoLikePixels } from '../../src/test-support/photoLikeImage';
import { examplePromptReports, exampleReplyText } from '../../src/test-support/promptExample';
import { median, printTable } from '../support';

import {
  breedAt,
  exportApp,
  fixture,
  GEMINI_KEY,
  out,
  PICTURES,
  run,
  savedPictures,
  SEED_STORE,
  staticListPage,
  traced,
  VIEWPORT,
} from './pageBench';

// BENCH_APP_DIST with BENCH_GEMINI_PORT measures another build (an older commit's) as it is.
const appDist = process.env.BENCH_APP_DIST ?? join(out, 'app');
const blankDist = join(out, 'blank');
const navigationDist = join(out, 'navigation');
// Interleaved rounds of the first load (BENCH_ROUNDS sets more; fewer than 7 is no figure).
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7) || 7);
// BENCH_BEFORE_DIST: another export (an older commit's) loaded in the same rounds as this one.
const beforeDist = process.env.BENCH_BEFORE_DIST;
const RECORDS = 1000;

async function build(): Promise<number> {
  const portFile = join(out, '.gemini-port');
  const references = (clear: boolean) => {
    for (const [dist, dir] of [
      [blankDist, 'blank'],
      [navigationDist, 'navigation'],
    ] as const) {
      if (!clear && existsSync(dist)) continue;
      const args = ['expo', 'export', '--platform', 'web', '--output-dir', dist];
      run('npx', clear ? [...args, '--clear'] : args, join(__dirname, dir), process.env);
    }
  };
  if (process.env.BENCH_APP_DIST && process.env.BENCH_GEMINI_PORT) {
    references(false);
    return Number(process.env.BENCH_GEMINI_PORT);
  }
  if (
    process.env.BENCH_SKIP_BUILD === '1' &&
    existsSync(portFile) &&
    existsSync(blankDist) &&
    existsSync(navigationDist)
  ) {
    return Number(readFileSync(portFile, 'utf8'));
  }
  const port = await freePort();
  exportApp(appDist, port);
  references(true);
  mkdirSync(out, { recursive: true });
  writeFileSync(portFile, String(port));
  return port;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Every script and font of an export, by its path under the export, with raw and gzipped bytes. */
function exportFiles(dist: string): { path: string; bytes: number; gzip: number }[] {
  return (
    filesUnder(dist)
      // The app's own pictures; the libraries' icons are not drawn at start.
      .filter((path) => /\.(js|ttf|otf|woff2?)$/.test(path) || /\/assets\/src\/.*\.(png|webp)$/.test(path))
      .map((path) => ({ path: `/${relative(dist, path)}`, bytes: statSync(path).size, gzip: gzipped(path) }))
  );
}

function printBytes(): void {
  const app = exportFiles(appDist);
  const blank = exportFiles(blankDist);
  console.log('\nExport, per chunk and font (the floor: Expo\'s blank template, "Hello" on a page)');
  printTable([
    ['file', 'bytes', 'gzipped'],
    ...app.map((file) => [
      file.path.replace(/^\/(_expo\/static\/js\/web|assets)\//, ''),
      String(file.bytes),
      kb(file.gzip),
    ]),
    ...blank.map((file) => [`floor: ${file.path.split('/').pop() ?? ''}`, String(file.bytes), kb(file.gzip)]),
    ...exportFiles(navigationDist).map((file) => [
      `navigation shell: ${file.path.split('/').pop() ?? ''}`,
      String(file.bytes),
      kb(file.gzip),
    ]),
  ]);
}

// Installed before any script of the page runs: notes when the first heading with the
// text shows (checked once a frame, as a paint would show it), and every long task from
// navigation on, so that the blocking time of app and floor is taken over the same window.
const LOAD_WATCH = (text: string) => `
  (() => {
    window.__longTasks = [];
    window.__lastLongTaskEnd = 0;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
          window.__lastLongTaskEnd = Math.max(window.__lastLongTaskEnd, entry.startTime + entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch (error) {
      window.__longTasks = null;
    }
    const find = () => [...document.querySelectorAll('h1,h2,[role="heading"]')].some((el) => el.textContent === ${JSON.stringify(text)});
    const check = () => { if (find()) { window.__shownAt = performance.now(); return; } requestAnimationFrame(check); };
    requestAnimationFrame(check);
  })();
`;

// The page has settled once no long task has run for this long after the heading showed.
const QUIET_MS = 2000;
// Lighthouse's measure: what each task spends over 50 ms blocks input.
const BLOCKING_OVER_MS = 50;

/** The CPU slowed `cpu` times, and every request answered `latencyMs` later. */
type Condition = { cpu: number; latencyMs: number };
// A desktop on loopback, then a mid-range phone's CPU, on loopback and then on a mobile
// network's round trip (Lighthouse's mobile figure).
const CONDITIONS: readonly Condition[] = [
  { cpu: 1, latencyMs: 0 },
  { cpu: 4, latencyMs: 0 },
  { cpu: 4, latencyMs: 150 },
];

type Load = {
  shownMs: number;
  blockingMs: number;
  scriptBytes: number;
  fontBytes: number;
  pictureBytes: number;
  scripts: string[];
};

async function firstLoad(
  browser: Browser,
  server: StaticServer,
  dist: string,
  text: string,
  { cpu, latencyMs }: Condition,
): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (latencyMs > 0) {
    // Each request's answer comes that much later, as over a phone's network; the
    // bytes themselves are not slowed (the test server sends them uncompressed).
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.addInitScript(LOAD_WATCH(text));
  await page.goto(server.url);
  await until(page, 'window.__shownAt !== undefined');
  const shownMs = Number(await page.evaluate('window.__shownAt'));
  await until(page, `performance.now() - Math.max(window.__shownAt, window.__lastLongTaskEnd) >= ${QUIET_MS}`);
  const tasks: { start: number; duration: number }[] | null = await page.evaluate('window.__longTasks');
  if (!tasks) throw new Error('this Chromium reports no long tasks');
  const blockingMs = tasks.reduce((sum, task) => sum + Math.max(0, task.duration - BLOCKING_OVER_MS), 0);
  const fetched: string[] = await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.responseEnd <= window.__shownAt).map((e) => new URL(e.name).pathname)`,
  );
  await context.close();
  let scriptBytes = 0;
  let fontBytes = 0;
  let pictureBytes = 0;
  const scripts: string[] = [];
  for (const path of fetched) {
    const file = join(dist, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    if (path.endsWith('.js')) {
      scriptBytes += gzipped(file);
      scripts.push(path.split('/').pop() ?? path);
    } else if (/\.(ttf|otf|woff2?)$/.test(path)) fontBytes += gzipped(file);
    else if (/\.(png|webp)$/.test(path)) pictureBytes += statSync(file).size;
  }
  return { shownMs, blockingMs, scriptBytes, fontBytes, pictureBytes, scripts };
}

/**
 * Waits until the page's `test` holds, asking every 50 ms. Not with waitForFunction:
 * that injects Playwright's own script into the page, a task of 40–50 ms at 4× CPU that
 * lands in the middle of the app's start (after the blank's "Hello" has shown) and would
 * be counted as the app's.
 */
async function until(page: Page, test: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(test))) {
    if (Date.now() > end) throw new Error(`the page never reached ${test}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type LoadPage = { name: string; server: StaticServer; dist: string; text: string };

/** "median (min–max)" of the values, each shown by `show`. */
const spread = (values: number[], show: (value: number) => string) =>
  `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
const times = (value: number) => `${value.toFixed(2)}×`;
const whole = (value: number) => value.toFixed(0);

async function benchFirstLoad(browser: Browser, pages: LoadPage[]): Promise<void> {
  const [blank] = pages;
  if (!blank) return;
  const rows: string[][] = [
    ['first load', ...pages.map((page) => page.name), ...pages.slice(1).map((page) => `${page.name} ÷ blank`)],
  ];
  let last: Load[] = [];
  for (const condition of CONDITIONS) {
    const { cpu, latencyMs } = condition;
    const named = `${cpu}× CPU${latencyMs > 0 ? `, ${latencyMs} ms round trip` : ''}`;
    const shown: number[][] = pages.map(() => []);
    const blocking: number[][] = pages.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      // Each round loads every page in turn, each going first in its turn of rounds.
      const loads: Load[] = [];
      for (let step = 0; step < pages.length; step++) {
        const index = (round + step) % pages.length;
        const { server, dist, text } = pages[index]!;
        loads[index] = await firstLoad(browser, server, dist, text, condition);
      }
      loads.forEach((load, index) => {
        shown[index]!.push(load.shownMs);
        blocking[index]!.push(load.blockingMs);
      });
      last = loads;
    }
    // Ratios are taken within each round, the pages having loaded side by side.
    const overBlank = (of: number[][], index: number) => of[index]!.map((value, round) => value / of[0]![round]!);
    rows.push([
      `heading shows, ${named}, ms`,
      ...shown.map((values) => spread(values, whole)),
      ...pages.slice(1).map((_, i) => spread(overBlank(shown, i + 1), times)),
    ]);
    rows.push([
      `total blocking time, ${named}, ms`,
      ...blocking.map((values) => spread(values, whole)),
      // A floor that blocked for nothing in a round gives no ratio for it.
      ...pages.slice(1).map((_, i) => {
        const ratios = overBlank(blocking, i + 1).filter(Number.isFinite);
        return ratios.length ? spread(ratios, times) : '–';
      }),
    ]);
  }
  const floor = last[0];
  if (floor) {
    rows.push([
      'JS fetched before the heading, gzipped',
      ...last.map((load) => kb(load.scriptBytes)),
      ...last.slice(1).map((load) => times(load.scriptBytes / floor.scriptBytes)),
    ]);
    rows.push([
      'fonts fetched before it, gzipped',
      ...last.map((load) => kb(load.fontBytes)),
      ...last.slice(1).map(() => ''),
    ]);
    rows.push([
      'pictures fetched before it',
      ...last.map((load) => kb(load.pictureBytes)),
      ...last.slice(1).map(() => ''),
    ]);
  }
  console.log(
    `\nFirst load at ${VIEWPORT.width}×${VIEWPORT.height}, median (range) of ${ROUNDS} interleaved rounds (floor: the blank template's "Hello"; the navigation shell alone beside it; all served the same way; blocking time: each long task's time over ${BLOCKING_OVER_MS} ms, from navigation until no long task has run for ${QUIET_MS} ms after the heading)`,
  );
  printTable(rows);
  last.forEach((load, index) =>
    console.log(`scripts before the heading, ${pages[index]!.name}: ${load.scripts.join(', ')}`),
  );
}

// ---- Main-thread tasks, from Chromium's own trace ----

// ---- 1,000 saved scans ----

/** The element at `i`, which the bench's own tables always hold. */
function nth<T>(list: readonly T[], i: number): T {
  const value = list[i % list.length];
  if (value === undefined) throw new Error(`no element ${i} in a list of ${list.length}`);
  return value;
}

function seededRecords(): unknown[] {
  const reports = examplePromptReports() as { 'Breed Identification': Record<string, unknown> }[];
  return Array.from({ length: RECORDS }, (_, i) => {
    const analysis = structuredClone(reports);
    nth(analysis, 0)['Breed Identification'].primary_breed = breedAt(i);
    return {
      imageUri: `blob:http://127.0.0.1/${String(i).padStart(8, '0')}-0000-4000-8000-000000000000`,
      analysis,
      date: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      photoUri: `brindlewise-photo:bench-${i % PICTURES}`,
    };
  });
}

const SEED = (records: string, copies: Buffer[], thumbs: Buffer[]) => `(async () => {
  ${SEED_STORE(JSON.stringify(records), copies, thumbs)}
})()`;

// Scrolls the element top to bottom, a fixed step per frame, and counts frames lost to gaps.
const SCROLL = (selector: string) => `(async () => {
  const list = document.querySelector(${JSON.stringify(selector)});
  const el = [list, ...list.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible');
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 300));
  const gaps = [];
  let last = performance.now();
  let stuck = 0;
  let previous = -1;
  await new Promise((resolve) => {
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      stuck = el.scrollTop === previous ? stuck + 1 : 0;
      previous = el.scrollTop;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || stuck > 60 || gaps.length > 5000) return resolve();
      el.scrollTop += 60;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  gaps.shift();
  const frame = 1000 / 60;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0);
  return { frames: gaps.length, dropped, worst: Math.max(...gaps), reached: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
})()`;

type Scroll = { frames: number; dropped: number; worst: number; reached: boolean };
const dropShare = (s: Scroll) => `${((100 * s.dropped) / (s.frames + s.dropped)).toFixed(1)}%`;

async function benchList(browser: Browser, app: StaticServer): Promise<void> {
  const { copies, thumbs } = savedPictures();
  const floorDir = join(out, 'floor-list');
  mkdirSync(floorDir, { recursive: true });
  writeFileSync(join(floorDir, 'index.html'), staticListPage(RECORDS, thumbs));
  const floorServer = await serveStatic(floorDir);

  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Scan Now' }).waitFor({ timeout: 60_000 });
  await page.evaluate(SEED(JSON.stringify(seededRecords()), copies, thumbs));
  await page.reload();
  await page.getByRole('button', { name: 'Scan Now' }).waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Saved scans', exact: true }).click();
  await page.getByRole('heading', { name: 'Saved Scans', exact: true }).waitFor();
  await page
    // A row is named by its texts: the breed, then its time.
    .getByRole('button', { name: new RegExp(`^${breedAt(RECORDS - 1)}[ ,]`) })
    .first()
    .waitFor({ timeout: 30_000 });
  // Let the first rows' pictures (and any thumbnails made in the background) settle.
  await page.waitForTimeout(2000);

  const floorContext = await browser.newContext({ viewport: VIEWPORT });
  const floorPage = await floorContext.newPage();
  await floorPage.goto(floorServer.url);

  const search = (p: Page) => p.getByRole('textbox', { name: 'Search saved scans' });
  const keystrokes: [string, (p: Page) => Promise<void>][] = [
    ['type "b" (narrows)', (p) => search(p).press('b')],
    ['type "e" ("be")', (p) => search(p).press('e')],
    [
      'delete both (widens to all)',
      async (p) => {
        await search(p).press('Backspace');
        await search(p).press('Backspace');
      },
    ],
  ];
  const rows: string[][] = [['1,000 saved scans', 'app', 'floor', 'goal']];
  // Focus first, timed on its own line, so that each keystroke below is the keystroke alone.
  keystrokes.unshift(['focus the search field', (p) => search(p).focus()]);
  for (const [title, act] of keystrokes) {
    const mine = await traced(browser, page, async () => {
      await act(page);
      await page.waitForTimeout(600);
    });
    const floor = await traced(browser, floorPage, async () => {
      await act(floorPage);
      await floorPage.waitForTimeout(600);
    });
    rows.push([
      `${title}: longest task`,
      ms(mine.longest),
      ms(floor.longest),
      title.startsWith('focus') ? '' : '≤ 16 ms',
    ]);
  }

  await page.waitForTimeout(1000);
  const mine: Scroll = await page.evaluate(SCROLL('[data-testid="saved-scans-list"]'));
  const floor: Scroll = await floorPage.evaluate(SCROLL('#list'));
  rows.push([
    'scroll top to bottom: frames dropped',
    `${dropShare(mine)} of ${mine.frames + mine.dropped}`,
    `${dropShare(floor)} of ${floor.frames + floor.dropped}`,
    '< 2%',
  ]);
  rows.push(['scroll: worst frame gap', ms(mine.worst), ms(floor.worst), '']);
  console.log(
    `\nSaved scans list (${RECORDS} records with thumbnails, ${PICTURES} distinct pictures; floor: a static page of the same rows)`,
  );
  printTable(rows);
  if (!mine.reached || !floor.reached) console.log('(a scroll stopped short of the end)');
  await context.close();
  await floorContext.close();
  await floorServer.close();
}

// ---- Submit and Save of a 12 MP photo ----

async function benchSaveSubmit(browser: Browser, app: StaticServer, gemini: FakeGemini): Promise<void> {
  const photo = fixture('photo-4032x3024.jpg', () => encodeJpeg(photoLikePixels(4032, 3024), 4032, 3024, 92));
  gemini.setDefaultReply({ kind: 'text', text: exampleReplyText(), delayMs: 1500 });
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera'] });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Scan Now' }).click({ timeout: 60_000 });
  await page.getByText('Align your pet within the frame').waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByLabel('Selected image').waitFor();
  await page.waitForTimeout(1000);

  const before = gemini.requests.length;
  const submit = await traced(browser, page, async () => {
    await page.getByRole('button', { name: 'Submit' }).click();
    while (gemini.requests.length === before) await page.waitForTimeout(5);
  });
  await page.getByRole('button', { name: 'Save' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const save = await traced(browser, page, async () => {
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Saved' }).waitFor({ timeout: 30_000 });
  });
  const idle = await traced(browser, page, () => page.waitForTimeout(Math.max(save.wallMs, submit.wallMs)));
  const sent = gemini.requests[before]?.body as
    { contents?: { parts?: { inlineData?: { data?: string } }[] }[] } | undefined;
  const data = sent?.contents?.[0]?.parts?.[0]?.inlineData?.data ?? '';
  console.log(`\nSubmit and Save of a 4032×3024 JPEG of ${photo.length} B (floor: the same page idle as long)`);
  printTable([
    ['12 MP photo', 'longest task', 'wall', 'floor', 'goal'],
    ['Submit, click to request sent', ms(submit.longest), ms(submit.wallMs), ms(idle.longest), '≤ 50 ms'],
    ['Save, click to "Saved"', ms(save.longest), ms(save.wallMs), ms(idle.longest), '≤ 50 ms'],
  ]);
  console.log(
    `the request carried the photo ${Buffer.from(data, 'base64').equals(photo) ? 'byte for byte' : 'CHANGED'}`,
  );
  await context.close();
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const port = await build();
  printBytes();
  const gemini = await startFakeGemini({ port, apiKey: GEMINI_KEY });
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const shell = await serveStatic(navigationDist);
  const before = beforeDist ? await serveStatic(beforeDist) : undefined;
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs({ fakeCamera: true }) });
  try {
    const only = process.env.BENCH_ONLY;
    if (!only || only === 'load') {
      const pages: LoadPage[] = [
        { name: 'blank', server: blank, dist: blankDist, text: 'Hello' },
        { name: 'shell', server: shell, dist: navigationDist, text: 'Hello' },
        { name: 'app', server: app, dist: appDist, text: 'Brindlewise' },
      ];
      if (before) pages.push({ name: 'before', server: before, dist: beforeDist!, text: 'Brindlewise' });
      await benchFirstLoad(browser, pages);
    }
    if (!only || only === 'list') await benchList(browser, app);
    if (!only || only === 'save') await benchSaveSubmit(browser, app, gemini);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await shell.close();
    await before?.close();
    await gemini.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
