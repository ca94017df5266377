/*
 * Runs `filterScans` over one list of eight rows and compares the dates of the rows that remain.
 * The rows are built by `toScanEntries`, so a query is matched against the same lower-cased breed
 * text that the list holds, including "Unknown" and joined names.
 */
import type { JSONValue } from '../../json';
import type { StoredScan } from '../../storage';
import { listedScans } from '../../test-support/listedScans';

import { toScanEntries } from './scanEntries';
import { filterScans } from './searchScans';

/**
 * The date doubles as a short id for the expected lists; `undefined` leaves `primary_breed` out
 * altogether.
 */
const scan = (primaryBreed: JSONValue | undefined, date: string): StoredScan => ({
  imageUri: `file:///${date}.jpg`,
  analysis: [{ 'Breed Identification': primaryBreed === undefined ? {} : { primary_breed: primaryBreed } }],
  date,
});

const { entries } = toScanEntries(
  listedScans([
    scan('Labrador Retriever', 'd1'),
    scan('Black Lab Mix', 'd2'),
    scan(undefined, 'd3'),
    scan('German Shepherd Dog', 'd4'),
    scan(['Pug', 'Beagle'], 'd5'),
    scan(7, 'd6'),
    scan('Straße Hund', 'd7'),
    scan('İstanbul Kedisi', 'd8'),
  ]),
);

describe('filterScans', () => {
  // The query is matched as typed, blanks included: "black lab mix" contains " lab" but "labrador
  // retriever" does not, and "dog " fails because "german shepherd dog" ends at the g. "7" finds
  // d6 by its breed and not d7, whose date has the digit, so dates are not searched.
  it.each<[string, string, string[]]>([
    ['the empty query shows everything', '', ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8']],
    ['"lab" matches both Labradors', 'lab', ['d1', 'd2']],
    ['" lab" (a leading blank) matches only the second', ' lab', ['d2']],
    ['case does not count', 'LAB', ['d1', 'd2']],
    ['"know" matches the record without a breed ("Unknown")', 'know', ['d3']],
    ['"KNOW" matches it too', 'KNOW', ['d3']],
    ['a trailing blank counts', 'dog ', []],
    ['a name of a listed breed matches', 'beag', ['d5']],
    ['a number breed matches its digits', '7', ['d6']],
    ['the joining comma is part of the text', 'pug, b', ['d5']],
    ['no match shows nothing', 'poodle', []],
    ['"ß" stays "ß" under the default lower-casing', 'STRASSE', []],
    ['and matches itself', 'STRAßE', ['d7']],
    // "İ" lower-cases to "i" and a combining dot, whatever the device's language.
    ['"İ" matches by the default mapping', 'i̇stanbul', ['d8']],
    ['a dotless query does not', 'istanbul', []],
  ])('%s', (_title, query, expected) => {
    expect(filterScans(entries, query).map((entry) => entry.date)).toEqual(expected);
  });

  it('hands back the same list while the query is empty', () => {
    // `toBe` asks for the same array, not an equal copy.
    expect(filterScans(entries, '')).toBe(entries);
  });
});
