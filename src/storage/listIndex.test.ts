/*
 * Checks the index kept beside the saved scans' text, from locating each value to splicing records
 * in and out. The central idea is a comparison: `insertInto` and `removeFrom` update text and
 * index without parsing the list, and the outcome must equal what `indexOf` builds from a full
 * parse of the same text. Smaller tests pin down the parts this rests on: the spans, the digest
 * and what an entry keeps of a value. The last tests cover stored text that is not compact, an
 * empty list, and text changed by another writer.
 */
import * as fc from 'fast-check';

import type { JSONValue } from '../json';

import {
  describes,
  entryOf,
  indexOf,
  insertInto,
  removeFrom,
  textDigest,
  valueSpans,
  writtenList,
  type ListIndex,
} from './listIndex';

// A reading that fails for one marked analysis, to stand for a fault in any reader.
jest.mock('../report/reportReader', () => {
  // The real module is spread into the mock, so only `analysisBreedLabel` differs, and it falls
  // through to the real reading for every analysis except the marked text.
  const actual = jest.requireActual<typeof import('../report/reportReader')>('../report/reportReader');
  return {
    ...actual,
    analysisBreedLabel: (analysis: JSONValue | undefined) => {
      if (analysis === 'breaks the reader') throw new RangeError('Maximum call stack size exceeded');
      return actual.analysisBreedLabel(analysis);
    },
  };
});

/**
 * `i` sets both the image name and the minute of the date, so records with different numbers stay
 * distinct even when their breeds are equal. `date` comes last, which the digest test's pattern
 * for the end of the list text relies on.
 */
const scan = (breed: string, i: number): JSONValue => ({
  imageUri: `file:///${i}.jpg`,
  analysis: [{ 'Breed Identification': { primary_breed: breed } }],
  date: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
});

describe('valueSpans', () => {
  it.each<[string, string, string[]]>([
    ['an empty list', '[]', []],
    ['an empty list with blanks', ' [ \n ] ', []],
    [
      'compact values of each kind',
      '[1,"a",true,null,{},[],-2.5e3]',
      ['1', '"a"', 'true', 'null', '{}', '[]', '-2.5e3'],
    ],
    ['blanks around and between', '\t[ 1 ,\r\n "b" ]\n', ['1', '"b"']],
    [
      'texts holding brackets, commas and escaped quotes',
      '["a,]","\\"],[","\\\\",{"k":"}"}]',
      ['"a,]"', '"\\"],["', '"\\\\"', '{"k":"}"}'],
    ],
    ['nested lists and objects', '[[1,[2,3]],{"a":[{"b":{}}]},4]', ['[1,[2,3]]', '{"a":[{"b":{}}]}', '4']],
    ['non-ASCII and escapes', '["ä•","\\u00e9",{"x":"\\n"}]', ['"ä•"', '"\\u00e9"', '{"x":"\\n"}']],
  ])('%s', (_title, text, values) => {
    // Comparing slices checks both ends of each span: a blank or comma taken in by mistake would
    // show up in the text.
    expect(valueSpans(text).map(([s, e]) => text.slice(s, e))).toEqual(values);
  });
});

describe('textDigest', () => {
  // 60 records of over 3,000 characters make more than 180,000, past the two fully read edges of
  // 65,536 (131,072 together), so the sampled middle is exercised too.
  const long = JSON.stringify(Array.from({ length: 60 }, (_, i) => scan('x'.repeat(3000), i)));

  it('reads the same from a text as from any pieces of it', () => {
    const whole = textDigest(long);
    // The cuts include empty pieces (0, and 10 twice), the edge of the head at 65,536, and points
    // inside the sampled middle and the tail. [10, 10, …] gives slices 0–10, 10–10, 10–65,536 and
    // so on, and the reader must step over the empty one.
    for (const cuts of [[0], [1], [70_000], [long.length - 5], [10, 10, 65_536, 100_000]]) {
      const pieces = [...cuts, long.length].map((end, k, ends) => long.slice(k === 0 ? 0 : (ends[k - 1] ?? 0), end));
      expect(textDigest(...pieces)).toBe(whole);
    }
  });

  it.each<[string, (text: string) => string]>([
    ['a character changed in the first 64 Ki', (text) => `${text.slice(0, 100)}#${text.slice(101)}`],
    ['a character changed in the last 64 Ki', (text) => `${text.slice(0, -100)}#${text.slice(-99)}`],
    ['one character more', (text) => `${text} `],
    ['the same length, the last record changed', (text) => text.replace(/.{5}(\d\d\d)Z"\}\]$/, '99999$1Z"}]')],
  ])('changes with %s', (_title, edit) => {
    const edited = edit(long);
    // Guards the test itself: a pattern that matched nothing would return the text unchanged.
    expect(edited).not.toBe(long);
    expect(textDigest(edited)).not.toBe(textDigest(long));
  });
});

describe('entryOf', () => {
  it.each<[string, JSONValue, object]>([
    [
      'a record',
      { imageUri: 'file:///a.jpg', analysis: [{ 'Breed Identification': { primary_breed: 'Pug' } }], date: 'd' },
      { r: 1, i: 'file:///a.jpg', d: 'd', b: 'Pug' },
    ],
    [
      'a record with a copy',
      { imageUri: '', photoUri: 'brindlewise-photo:m1-a', date: 'd' },
      { r: 1, p: 'brindlewise-photo:m1-a' },
    ],
    [
      'an object that is no record keeps its names',
      { imageUri: 7, photoUri: 'brindlewise-photo:m2-b' },
      { p: 'brindlewise-photo:m2-b' },
    ],
    ['a value that is no object', 'text', {}],
  ])('%s', (_title, value, expected) => {
    const entry = entryOf(value, 3, 9);
    expect(entry).toMatchObject({ s: 3, e: 9, ...expected });
    // `toMatchObject` ignores extra properties, so an `r` set on a value that is no record has to
    // be ruled out separately.
    if (!('r' in expected)) expect(entry.r).toBeUndefined();
  });

  it('keeps a record whose breed could not be read, without a breed', () => {
    // `entryOf` sets `r` before it reads the breed and catches the error, so the mark survives and
    // the key `b` is missing altogether.
    const entry = entryOf({ imageUri: 'file:///b.jpg', analysis: 'breaks the reader', date: 'd' }, 0, 1);
    expect(entry).toMatchObject({ r: 1, i: 'file:///b.jpg' });
    expect(entry).not.toHaveProperty('b');
  });
});

describe('the index through changes made in the text', () => {
  /** The index that a full reading of `text` gives: what an index kept through changes must equal. */
  const freshIndex = (text: string): ListIndex => indexOf(text, JSON.parse(text) as JSONValue[]);

  it('describes the text after each insert and removal, as a full reading would, and the text is the list written out', () => {
    const step = fc.oneof(
      fc.record({ insert: fc.nat(), breed: fc.string({ maxLength: 12 }) }),
      fc.record({ remove: fc.nat() }),
    );
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 12 }), { minLength: 1, maxLength: 6 }),
        fc.array(step, { maxLength: 12 }),
        (breeds, steps) => {
          let list: JSONValue[] = breeds.map(scan);
          let { text, index } = writtenList(list);
          steps.forEach((change, k) => {
            if ('insert' in change) {
              // The remainder by length + 1 allows the position after the last value: with 3
              // records, 7 becomes 3, an append.
              const at = change.insert % (list.length + 1);
              // Numbers from 1000 up keep inserted records apart from the starting ones, which use
              // 0 to 5.
              const value = scan(change.breed, 1000 + k);
              ({ text, index } = insertInto(text, index, at, value));
              list = [...list.slice(0, at), value, ...list.slice(at)];
            } else if (list.length >= 2) {
              const at = change.remove % list.length;
              ({ text, index } = removeFrom(text, index, at));
              list = list.filter((_, i) => i !== at);
            }
            // `list` is changed by plain array operations, so it gives an expected text that owes
            // nothing to the splicing.
            expect(text).toBe(JSON.stringify(list));
            expect(describes(index, text)).toBe(true);
            expect(index).toEqual(freshIndex(text));
          });
        },
      ),
      { numRuns: 60 },
    );
  });

  it('keeps the text as stored when it is not compact, and says so', () => {
    const text = '[ {"imageUri":"file:///a.jpg","date":"d"} ,\n{"imageUri":"file:///b.jpg","date":"e"} ]';
    const index = indexOf(text, JSON.parse(text) as JSONValue[]);
    expect(index.compact).toBe(false);
    const added = insertInto(text, index, 1, { imageUri: 'file:///c.jpg', date: 'f' });
    expect(added.text).toBe(
      '[ {"imageUri":"file:///a.jpg","date":"d"} ,\n{"imageUri":"file:///c.jpg","date":"f"},{"imageUri":"file:///b.jpg","date":"e"} ]',
    );
    expect(added.index).toEqual(freshIndex(added.text));
    // Position 2 is the last value, so the cut runs from the end of the one before it to its own
    // end. The blank before the closing bracket stays, and the text remains not compact.
    const taken = removeFrom(added.text, added.index, 2);
    expect(JSON.parse(taken.text)).toEqual([
      { imageUri: 'file:///a.jpg', date: 'd' },
      { imageUri: 'file:///c.jpg', date: 'f' },
    ]);
    expect(taken.index).toEqual(freshIndex(taken.text));
  });

  it('writes a record into an empty stored list as the app writes a list of one', () => {
    const value = scan('Pug', 1);
    // `[ ]` is indexed as not compact, but the insert writes the list afresh, so the new index
    // must say compact.
    const { text, index } = insertInto('[ ]', indexOf('[ ]', []), 0, value);
    expect(text).toBe(JSON.stringify([value]));
    expect(index).toEqual(freshIndex(text));
  });

  it('no longer describes a text changed by another writer', () => {
    const { text, index } = writtenList([scan('Pug', 1), scan('Beagle', 2)]);
    const olderBuild = JSON.stringify([scan('Pug', 1), scan('Beagle', 2), scan('Boxer', 3)]);
    expect(describes(index, text)).toBe(true);
    expect(describes(index, olderBuild)).toBe(false);
    // Beagle and Poodle both have six letters, so the length check passes and the digest has to
    // tell the texts apart.
    const sameLength = JSON.stringify([scan('Pug', 1), scan('Poodle', 2)]);
    expect(sameLength).toHaveLength(text.length);
    expect(describes(index, sameLength)).toBe(false);
    // The cast gets a form other than `INDEX_FORM` past the type checker; the index is refused
    // although its length and digest still match.
    expect(describes({ ...index, form: 2 as 1 }, text)).toBe(false);
    expect(describes(undefined, text)).toBe(false);
  });
});
