// Timing and printing shared by the benchmarks. Under --expose-gc (npm run bench
// passes it) each timing starts on a collected heap, so neither side of a pair
// pays for the garbage the other left behind.
import { performance } from 'node:perf_hooks';

// BENCH_QUICK=1 (npm test sets it) runs each pair once, without a warm-up: it shows that
// every bench still runs to its end, and its figures mean nothing.
const QUICK = process.env.BENCH_QUICK === '1';
const WARM_UP = QUICK ? 0 : 5;
const RUNS = QUICK ? 1 : 31;

const collect: () => void = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** The middle value of the samples. */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

/** Wall time of one call of `run`, in milliseconds; `batch` calls timed together. */
async function time(run: () => unknown, batch: number): Promise<number> {
  collect();
  const begin = performance.now();
  for (let i = 0; i < batch; i++) await run();
  return (performance.now() - begin) / batch;
}

/** A case's median time, its floor's, and the median of the per-turn ratios. */
export type Pair = { ms: number; floorMs: number; ratio: number };

/**
 * `run` against `floor`, timed in turns so that a busy machine slows both alike.
 * `batch` calls per turn for short work.
 */
export async function paired(run: () => unknown, floor: () => unknown, wanted = 1): Promise<Pair> {
  const batch = QUICK ? 1 : wanted;
  for (let i = 0; i < WARM_UP; i++) {
    await time(run, batch);
    await time(floor, 1);
  }
  const runs: number[] = [];
  const floors: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    // Taking turns at going first, too.
    const floorFirst = r % 2 === 1 ? await time(floor, 1) : undefined;
    const ms = await time(run, batch);
    const floorMs = floorFirst ?? (await time(floor, 1));
    runs.push(ms);
    floors.push(floorMs);
    ratios.push(ms / floorMs);
  }
  return { ms: median(runs), floorMs: median(floors), ratio: median(ratios) };
}

/** Prints rows as columns: the first left-aligned, the others right-aligned. */
export function printTable(rows: string[][]): void {
  const widths = (rows[0] ?? []).map((_, c) => Math.max(...rows.map((row) => row[c]?.length ?? 0)));
  for (const row of rows) {
    console.log(
      row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0))).join('  '),
    );
  }
}
