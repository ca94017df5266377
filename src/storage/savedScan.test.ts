/*
 * Pins down which stored values count as a saved scan, and how a record's time and identity are
 * read from it. `readSavedScan` gives either the scan or the problem found, and `recordTime` and
 * `recordIdentity` must cope with the missing members it lets through.
 */
import type { JSONValue } from '../json';
import { nestedLists } from '../test-support/deepValues';

import { readSavedScan, recordIdentity, recordTime, type RecordProblem } from './savedScan';

const DATE = '2025-03-01T14:05:09.042Z';
const ANALYSIS: JSONValue[] = [{ 'Breed Identification': { primary_breed: 'Pug' } }];

// Reading is lenient about content and strict about type: a missing, empty or meaningless member
// passes, while a URI, date or photo name that is present must be a text.
describe('readSavedScan', () => {
  it.each<[string, JSONValue]>([
    ['a record as the app writes it', { imageUri: 'file:///a.jpg', analysis: ANALYSIS, date: DATE }],
    ['one with its photo copy', { imageUri: 'file:///a.jpg', analysis: ANALYSIS, date: DATE, photoUri: 'p:1' }],
    ['one with members an older build wrote', { imageUri: 'file:///a.jpg', analysis: [], date: DATE, v: 1 }],
    ['one without an imageUri (its row shows the paw)', { analysis: ANALYSIS, date: DATE }],
    ['one with an empty imageUri', { imageUri: '', analysis: ANALYSIS, date: DATE }],
    [
      'one whose analysis is no list (its row reads "Unknown")',
      { imageUri: 'file:///a.jpg', analysis: {}, date: DATE },
    ],
    ['one without an analysis', { imageUri: 'file:///a.jpg', date: DATE }],
    ['one without a date', { imageUri: 'file:///a.jpg', analysis: ANALYSIS }],
    ['one whose date gives no time', { imageUri: 'file:///a.jpg', analysis: ANALYSIS, date: 'yesterday' }],
    ['an empty object', {}],
    ['one whose analysis is 100,000 lists deep', { imageUri: 'file:///a.jpg', analysis: [nestedLists(100_000)] }],
  ])('takes %s, as the very object stored', (_title, value) => {
    const reading = readSavedScan(value);
    expect(reading.ok).toBe(true);
    // `toBe` asks for the same object, not an equal one, so members the reader does not know, such
    // as `v`, stay with the record. A refusal would give `false` here.
    expect(reading.ok && reading.scan).toBe(value);
  });

  // A null member is refused though a missing one is taken. The numeric date is the very instant
  // of `DATE` in milliseconds, and is still refused for its type.
  it.each<[string, JSONValue, RecordProblem]>([
    ['null', null, 'not an object'],
    ['a text', 'file:///a.jpg', 'not an object'],
    ['a number', 42, 'not an object'],
    ['true', true, 'not an object'],
    ['a list holding a record', [{ imageUri: 'file:///a.jpg' }], 'not an object'],
    ['an imageUri that is a number', { imageUri: 3, analysis: [], date: DATE }, 'imageUri is not a text'],
    ['an imageUri that is a list', { imageUri: ['file:///a.jpg'], date: DATE }, 'imageUri is not a text'],
    ['an imageUri that is null', { imageUri: null, date: DATE }, 'imageUri is not a text'],
    ['a date that is a number', { imageUri: 'file:///a.jpg', date: 1740837909042 }, 'date is not a text'],
    ['a date that is null', { imageUri: 'file:///a.jpg', date: null }, 'date is not a text'],
    [
      'a photo copy named by a number',
      { imageUri: 'file:///a.jpg', date: DATE, photoUri: 7 },
      'photoUri is not a text',
    ],
  ])('refuses %s', (_title, value, problem) => {
    expect(readSavedScan(value)).toEqual({ ok: false, problem });
  });
});

// `NaN` stands for no usable time. `Date.UTC` counts months from zero, so 2 is March, and 16:05 at
// +02:00 is the same instant as 14:05 UTC. The long text has 20 characters and 60 spaces, 80 in
// all, which is past the limit of 64.
describe('recordTime', () => {
  it.each<[string, string | undefined, number]>([
    ['the time the app writes', DATE, Date.UTC(2025, 2, 1, 14, 5, 9, 42)],
    ['another offset', '2025-03-01T16:05:09.042+02:00', Date.UTC(2025, 2, 1, 14, 5, 9, 42)],
    ['no date', undefined, NaN],
    ['a text that is no time', 'yesterday', NaN],
    // The engine reads this one, but no build writes a date of over 64 characters.
    ['a readable time past 64 characters', `Mar 1 2025 14:05 GMT${' '.repeat(60)}`, NaN],
  ])('%s', (_title, date, time) => {
    // `toBe` compares with `Object.is`, so an expected `NaN` matches; `===` would not do.
    expect(recordTime(date === undefined ? {} : { date })).toBe(time);
  });
});

describe('recordIdentity', () => {
  // An undefined argument leaves its member out altogether, so the record is one that lacks it.
  const id = (imageUri?: string, date?: string) =>
    recordIdentity({ ...(imageUri === undefined ? {} : { imageUri }), ...(date === undefined ? {} : { date }) });

  it.each<[string, string, string, boolean]>([
    ['the same URI and date are one save', id('file:///a.jpg', DATE), id('file:///a.jpg', DATE), true],
    ['another date is another save', id('file:///a.jpg', DATE), id('file:///a.jpg', '2025-03-02T14:05:09.042Z'), false],
    ['another URI is another save', id('file:///a.jpg', DATE), id('file:///b.jpg', DATE), false],
    ['the parts cannot run into each other', id('b', 'a'), id('', 'ab'), false],
    ['a missing member reads as the empty text', id(undefined, DATE), id('', DATE), true],
  ])('%s', (_title, a, b, same) => {
    // Identities are compared with `===`, as plain keys. Joined bare with the date first, URI `b`
    // with date `a` and an empty URI with date `ab` would both read `ab`, so the parts must be
    // kept apart.
    expect(a === b).toBe(same);
  });
});
