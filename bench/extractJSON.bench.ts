// Times extractJSON on a realistic fenced reply and on megabyte texts built to
// defeat a backtracking search, each against JSON.parse of a megabyte of valid
// JSON in the same run: a linear extractJSON stays within a small factor of it.
//
// Run with `npm run bench`. Imports the plain modules only (no react-native).
import { performance } from 'node:perf_hooks';

import { extractJSON } from '../src/analysis/extractJSON';
import { exampleReplyText } from '../src/test-support/promptExample';

const MB = 1024 * 1024;
const WARM_UP = 3;
const RUNS = 15;

// The search writes info lines on every failed parse; they would swamp the output.
console.info = () => {};

/** `unit` repeated until the text is exactly `length` characters long. */
function repeatTo(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

function fenced(text: string): string {
  return '```json\n' + text + '\n```';
}

const report = exampleReplyText();
// About 1 MB of valid JSON: a list of copies of the example report.
const reportObject = report.slice(1, -1);
const listOf = (n: number): string => `[${Array(n).fill(reportObject).join(',')}]`;
const copies = Math.round(MB / (reportObject.length + 1));
const list = listOf(copies);

/** Median wall time of one call of `run`, in milliseconds; `batch` calls per sample. */
function median(run: () => unknown, batch = 1): number {
  for (let i = 0; i < WARM_UP * batch; i++) run();
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) run();
    samples.push((performance.now() - start) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

type Case = { name: string; text: string; batch?: number };

const cases: Case[] = [
  { name: 'fenced example report (8 KB)', text: fenced(report), batch: 200 },
  { name: '1 MB of "[" with no "]"', text: '['.repeat(MB) },
  { name: '1 MB of "{" with no "}"', text: '{'.repeat(MB) },
  { name: '1 MB of repeated "```json"', text: repeatTo('```json', MB) },
  // After one opener, runs of two backticks that never make a closing fence.
  { name: '"```json" then 1 MB with no fence', text: '```json' + repeatTo('``json\n', MB - 7) },
  { name: 'fenced report list cut off at 1 MB', text: fenced(listOf(copies + 2)).slice(0, MB) },
  {
    name: 'half a report, padded to 1 MB',
    text: (fenced(report).slice(0, report.length / 2) + ' '.repeat(MB)).slice(0, MB),
  },
];

const floor = median(() => JSON.parse(list));
const rows: [string, string, string, string][] = [
  ['case', 'chars', 'median ms', 'x floor'],
  ['JSON.parse of valid JSON (floor)', String(list.length), floor.toFixed(3), '1.00'],
];
for (const { name, text, batch } of cases) {
  const ms = median(() => extractJSON(text), batch);
  rows.push([name, String(text.length), ms.toFixed(3), (ms / floor).toFixed(2)]);
}

const widths = (rows[0] ?? []).map((_, c) => Math.max(...rows.map((row) => row[c]?.length ?? 0)));
for (const row of rows) {
  console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0))).join('  '));
}
