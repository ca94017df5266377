// What the two browser benches (run.ts, savedScale.ts) share: the app's web export built
// against the fake Gemini server, the saved scans' pictures and rows, the static page of
// those rows that is the floor of their memory, and the longest main-thread task from
// Chromium's own trace.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { finishWebExport } from '../../scripts/webExport';
import { DEFAULT_GEMINI_MODEL } from '../../src/platform/defaults';
import { encodeJpeg, photoLikePixels } from '../../src/test-support/photoLikeImage';

export const root = resolve(__dirname, '..', '..');
export const out = join(root, 'dist-bench');
const fixtures = join(out, 'fixtures');
export const VIEWPORT = { width: 390, height: 844 };
// Distinct pictures among the saved scans: each record still has its own row and opens its own copy.
export const PICTURES = 12;
export const GEMINI_KEY = 'bench-fake-key-not-a-secret';

const BREEDS = [
  'German Shepherd Dog',
  'Labrador Retriever',
  'Beagle',
  'Golden Retriever',
  'Bulldog',
  'Poodle',
  'Dachshund',
  'Siamese',
  'Maine Coon',
  'Persian',
  'Bengal',
  'Ragdoll',
  'Holland Lop',
  'Budgerigar',
  'Cockatiel',
  'Goldfish',
  'Betta',
  'Border Collie',
  'Shiba Inu',
  'Whippet',
] as const;

/** The breed of the saved scan at `i`, as the benches' records name it. */
export const breedAt = (i: number): string => BREEDS[i % BREEDS.length] ?? 'Beagle';

/** Every breed the records take, for page scripts that make the records themselves. */
export const BREEDS_JSON = JSON.stringify(BREEDS);

export function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Exports the app for the web into `dist`, its Gemini address the fake server's on `port`, with its preloads. */
export function exportApp(dist: string, port: number): void {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], root, {
    ...process.env,
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    GEMINI_API_KEY: GEMINI_KEY,
    GEMINI_MODEL: DEFAULT_GEMINI_MODEL,
    GEMINI_BASE_URL: `http://127.0.0.1:${port}`,
    SITE_BASE_URL: 'http://127.0.0.1:9',
  });
  finishWebExport(dist);
}

/** A fixture file of the benches, made once and kept under dist-bench. */
export function fixture(name: string, make: () => Buffer): Buffer {
  const path = join(fixtures, name);
  if (existsSync(path)) return readFileSync(path);
  mkdirSync(fixtures, { recursive: true });
  const bytes = make();
  writeFileSync(path, bytes);
  return bytes;
}

/** The saved scans' photo copies (1600×1200) and their list thumbnails, `PICTURES` of each. */
export function savedPictures(): { copies: Buffer[]; thumbs: Buffer[] } {
  const each = (make: (i: number) => Buffer) => Array.from({ length: PICTURES }, (_, i) => make(i));
  return {
    copies: each((i) => fixture(`copy-${i}.jpg`, () => encodeJpeg(photoLikePixels(1600, 1200, i + 1), 1600, 1200, 80))),
    thumbs: each((i) => fixture(`thumb-${i}.jpg`, () => encodeJpeg(photoLikePixels(192, 192, i + 1), 192, 192, 70))),
  };
}

/**
 * Page-script text that writes `list` (the text of a JSON expression giving the stored
 * list's text, or null for none) under "savedResults", and the pictures as copies and
 * thumbnails named bench-0…, as an older build writes them: the list alone, no index.
 * Page scripts are plain text, so that nothing the bench's compiler adds reaches the page.
 */
export const SEED_STORE = (list: string, copies: Buffer[], thumbs: Buffer[]): string => `
  const put = (db, store, entries) => new Promise((resolve, reject) => {
    const request = indexedDB.open(db);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const transaction = database.transaction(store, 'readwrite');
      for (const [key, value] of entries) transaction.objectStore(store).put(value, key);
      transaction.oncomplete = () => { database.close(); resolve(); };
      transaction.onerror = () => reject(transaction.error);
    };
  });
  const bytes = (base64) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)).buffer;
  const list = ${list};
  await put('brindlewise', 'keyValue', list === null ? [] : [['savedResults', list]]);
  await put('brindlewise-photos', 'photos', ${JSON.stringify(copies.map((b) => b.toString('base64')))}.map((b, i) => ['bench-' + i, { type: 'image/jpeg', bytes: bytes(b) }]));
  await put('brindlewise-thumbnails', 'thumbnails', ${JSON.stringify(thumbs.map((b) => b.toString('base64')))}.map((b, i) => ['bench-' + i, { type: 'image/jpeg', bytes: bytes(b) }]));
`;

/** The floor of the list's figures: the same `count` rows (thumbnail, breed, time) as plain DOM, filtered by a few lines of script. */
export function staticListPage(count: number, thumbs: Buffer[]): string {
  const rows = Array.from({ length: count }, (_, i) => {
    const breed = breedAt(i);
    const thumb = thumbs[i % PICTURES]?.toString('base64') ?? '';
    return `<div class="row" data-breed="${breed.toLowerCase()}"><img src="data:image/jpeg;base64,${thumb}"><div><b>${breed}</b><br><small>1 Jan 2025</small></div></div>`;
  }).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    body{margin:0;font-family:sans-serif} #list{height:100vh;overflow-y:auto} .row{display:flex;align-items:center;gap:12px;padding:12px;margin:8px 16px;border-radius:12px;background:#fff;box-shadow:0 1px 3px #0002}
    img{width:55px;height:55px;border-radius:50%;object-fit:cover}</style></head><body>
    <input aria-label="Search saved scans" id="q"><div id="list">${rows}</div><script>
    const rows = [...document.querySelectorAll('.row')];
    document.getElementById('q').addEventListener('input', (e) => { const q = e.target.value.toLowerCase(); for (const r of rows) r.style.display = r.dataset.breed.includes(q) ? '' : 'none'; });
    </script></body></html>`;
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
};

/**
 * The longest task on any renderer main thread in a trace, in ms; with `after`, only tasks
 * that end after the user-timing mark of that name (the work before it is the first screen's).
 */
function longestTask(trace: Buffer, after?: string): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = after ? traceEvents.find((e) => e.name === after && e.ph !== 'M') : undefined;
  if (after && !mark) throw new Error(`the trace holds no mark "${after}"`);
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    if (!mains.has(`${e.pid}:${e.tid}`)) continue;
    if (mark && e.ts + (e.dur ?? 0) < mark.ts) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** Runs `act` under Chromium's trace: the longest main-thread task in it (see `longestTask`), and its wall time. */
export async function traced(
  browser: Browser,
  page: Page,
  act: () => Promise<void>,
  after?: string,
): Promise<{ longest: number; wallMs: number }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const begin = Date.now();
  await act();
  const wallMs = Date.now() - begin;
  return { longest: longestTask(await browser.stopTracing(), after), wallMs };
}
