// The relay's own CPU per analysis request, measured in workerd: the CPU time
// that the workerd process (all its threads: the Worker, its Durable Object
// counters, the runtime's HTTP) spends on one request through `npm run relay`,
// from the kernel's per-thread counters. Its floor, in the same rounds, is the
// same body posted to a path the relay refuses before reading it: what workerd
// spends receiving those bytes, which any Worker pays. The difference is the
// relay's own work: reading and checking the body, its counters, the request
// it makes of Gemini, the answer and the log line.
//
// The app's request at three sizes: the logo (29 KB), a library photo at 1600
// px (436 KB) and a 12 MP camera photo sent whole (5 MB). The relay never
// looks inside the image, so the photos are random bytes of those sizes.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appRequest, GENERATE_PATH, withLocalRelay } from './localRelay';
import { median, printTable } from './support';

const REFUSED_PATH = '/v1beta/models/no-such-model:generateContent';
const ROUNDS = 9;

/** The photo's size that makes the app's request `requestBytes` long. */
function photoBytes(requestBytes: number): number {
  const around = appRequest('image/jpeg', Buffer.alloc(0)).length;
  return Math.floor(((requestBytes - around) * 3) / 4);
}

/** The processes below `root`, itself included. */
function processTree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The parent is the 2nd field after the parenthesised command name.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), parent);
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i++) {
    for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid);
  }
  return tree;
}

/** The CPU time the threads of `pids` have run, in ms (schedstat: nanoseconds, per thread). */
function cpuMs(pids: number[]): number {
  let ns = 0;
  for (const pid of pids) {
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      try {
        ns += Number(readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ')[0]);
      } catch {
        // A thread that ended meanwhile.
      }
    }
  }
  return ns / 1e6;
}

async function post(url: string, body: string, expected: number): Promise<void> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  await response.arrayBuffer();
  if (response.status !== expected) throw new Error(`HTTP ${response.status}, expected ${expected}`);
}

/** workerd's CPU ms per call of `send`, over `count` calls one after another. */
async function cpuPerRequest(pids: number[], send: () => Promise<void>, count: number): Promise<number> {
  const before = cpuMs(pids);
  for (let i = 0; i < count; i++) await send();
  return (cpuMs(pids) - before) / count;
}

async function main(): Promise<void> {
  await withLocalRelay(async (relay) => {
    // workerd only: wrangler's own node process idles while workerd serves.
    const pids = processTree(relay.pid).filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/comm`, 'utf8').trim().startsWith('workerd');
      } catch {
        return false;
      }
    });
    if (pids.length === 0) throw new Error('no workerd process found below the relay');
    const logo = readFileSync(join(__dirname, '..', 'src', 'assets', 'logo.png'));
    const cases = [
      ['logo PNG', appRequest('image/png', logo), 40],
      ['1600 px photo', appRequest('image/jpeg', randomBytes(photoBytes(436 * 1024))), 20],
      ['12 MP photo', appRequest('image/jpeg', randomBytes(photoBytes(5 * 1024 * 1024))), 6],
    ] as const;
    const rows = [['request (body)', 'relay CPU ms', 'floor CPU ms', 'relay − floor', 'ratio', 'range of ratios']];
    for (const [title, body, count] of cases) {
      const viaRelay = () => post(`${relay.url}${GENERATE_PATH}`, body, 200);
      const floor = () => post(`${relay.url}${REFUSED_PATH}`, body, 404);
      await cpuPerRequest(pids, viaRelay, count);
      await cpuPerRequest(pids, floor, count);
      const relayMs: number[] = [];
      const floorMs: number[] = [];
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const floorFirst = round % 2 === 1 ? await cpuPerRequest(pids, floor, count) : undefined;
        const ms = await cpuPerRequest(pids, viaRelay, count);
        const floorOne = floorFirst ?? (await cpuPerRequest(pids, floor, count));
        relayMs.push(ms);
        floorMs.push(floorOne);
        ratios.push(ms / floorOne);
      }
      rows.push([
        `${title} (${Math.round(body.length / 1024)} KB)`,
        median(relayMs).toFixed(2),
        median(floorMs).toFixed(2),
        (median(relayMs) - median(floorMs)).toFixed(2),
        `${median(ratios).toFixed(2)}x`,
        `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x`,
      ]);
    }
    console.log(
      `\nworkerd's CPU per generateContent request through the relay vs the same body refused unread (medians of ${ROUNDS} rounds):`,
    );
    printTable(rows);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
