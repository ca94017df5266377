// Times extractJSON on a realistic fenced reply and on megabyte texts built to
// defeat a backtracking search or a walk over blanks, each against JSON.parse of a
// megabyte of valid JSON timed in turns with it: a linear extractJSON stays within
// a small factor of it.
//
// Run with `npm run bench`. Imports the plain modules only (no react-native).
import { extractJSON } from '../src/analysis/extractJSON';
import { exampleReplyText } from '../src/test-support/promptExample';

import { paired, printTable } from './support';

const MB = 1024 * 1024;

// The search writes info lines on every failed parse; they would swamp the output.
console.info = () => {};

/** `unit` repeated until the text is exactly `length` characters long. */
function repeatTo(unit: string, length: number): string {
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

function fenced(text: string): string {
  return '```json\n' + text + '\n```';
}

/** `text` followed by blanks, the whole exactly a megabyte. */
function paddedToMB(text: string): string {
  return (text + ' '.repeat(MB)).slice(0, MB);
}

const report = exampleReplyText();
// About 1 MB of valid JSON: a list of copies of the example report.
const reportObject = report.slice(1, -1);
const listOf = (n: number): string => `[${Array(n).fill(reportObject).join(',')}]`;
const copies = Math.round(MB / (reportObject.length + 1));
const list = listOf(copies);

type Case = { name: string; text: string; batch?: number };

const cases: Case[] = [
  { name: 'fenced example report (8 KB)', text: fenced(report), batch: 200 },
  { name: '1 MB of "[" with no "]"', text: '['.repeat(MB) },
  { name: '1 MB of "{" with no "}"', text: '{'.repeat(MB) },
  { name: '1 MB of repeated "```json"', text: repeatTo('```json', MB) },
  // After one opener, runs of two backticks that never make a closing fence.
  { name: '"```json" then 1 MB with no fence', text: '```json' + repeatTo('``json\n', MB - 7) },
  { name: 'fenced report list cut off at 1 MB', text: fenced(listOf(copies + 2)).slice(0, MB) },
  { name: 'half a report, padded to 1 MB', text: paddedToMB(fenced(report).slice(0, report.length / 2)) },
  // Unfenced, the text opens with "[", so its far end must be found past the blanks.
  { name: 'half a report unfenced, padded to 1 MB', text: paddedToMB(report.slice(0, report.length / 2)) },
];

async function main(): Promise<void> {
  const floor = () => JSON.parse(list);
  const rows: string[][] = [['case', 'chars', 'median ms', 'floor ms', 'x floor']];
  for (const { name, text, batch } of cases) {
    const { ms, floorMs, ratio } = await paired(() => extractJSON(text), floor, batch);
    rows.push([name, String(text.length), ms.toFixed(3), floorMs.toFixed(3), ratio.toFixed(2)]);
  }
  console.log(`extractJSON against JSON.parse of ${list.length} characters of valid JSON (the floor):`);
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
