/*
 * Pins how the JSON helpers bound a value's depth and the length of its shown text. Small values
 * with results worked out by hand stand beside nests of up to 100,000 levels, deep enough to
 * overflow the stack of a helper that called itself once per level. The last cases chain the
 * helpers: what keptWithinDepth cuts is measured by nestingDepth, then written by JSON.stringify.
 */
import { nestedLists, nestedObjects } from '../test-support/deepValues';

import { cutDeeperThan, keptWithinDepth, nestingDepth, shownJSON } from './bounded';
import type { JSONValue } from './types';

describe('nestingDepth', () => {
  // The numbers are the limit, then the expected depth. A text is 0 and a list or object adds one;
  // counting stops at limit + 1, so 65 under a limit of 64 means "too deep", not the real depth.
  it.each<[string, JSONValue, number, number]>([
    ['a text', 'Pug', 10, 0],
    ['an empty list', [], 10, 1],
    ['a list in an object', { a: [1] }, 10, 2],
    ['the deepest branch counts', [1, [2, [3]], []], 10, 3],
    ['4,000 lists, counted past the limit only by one', nestedLists(4_000), 64, 65],
    ['100,000 objects, likewise', nestedObjects(100_000), 8, 9],
  ])('%s', (_title, value, limit, depth) => {
    expect(nestingDepth(value, limit)).toBe(depth);
  });
});

describe('shownJSON', () => {
  // Cut texts hold 2,000 characters before the ellipsis: "[" and a quote plus 1,998 x's, or "["
  // plus 999 pairs of "1," and a last 1.
  it.each<[string, JSONValue, string]>([
    [
      'writes compact JSON as JSON.stringify does',
      { a: [1, 'b', null, true], 'c"d': {} },
      '{"a":[1,"b",null,true],"c\\"d":{}}',
    ],
    ['keeps the members in their order', { z: 1, a: 2 }, '{"z":1,"a":2}'],
    ['an empty list', [], '[]'],
    ['eight levels still show', nestedLists(7, 'Pug'), '[[[[[[["Pug"]]]]]]]'],
    ['nine levels read "Unknown"', nestedLists(9), 'Unknown'],
    ['4,000 lists read "Unknown"', nestedLists(4_000), 'Unknown'],
    ['100,000 lists read "Unknown"', nestedLists(100_000), 'Unknown'],
    ['100,000 objects read "Unknown"', nestedObjects(100_000), 'Unknown'],
    ['a long text is cut', ['x'.repeat(3_000)], `["${'x'.repeat(1_998)}…`],
    ['a list of 100,000 is cut', Array.from({ length: 100_000 }, () => 1), `[${'1,'.repeat(999)}1…`],
  ])('%s', (_title, value, text) => {
    expect(shownJSON(value)).toBe(text);
  });

  it('writes what JSON.stringify writes for a value within its bounds', () => {
    const value: JSONValue = [{ 'Breed Identification': { primary_breed: 'Pug', n: -1.5e-7, s: 'a\u2028\n"' } }];
    expect(shownJSON(value)).toBe(JSON.stringify(value));
  });
});

describe('cutDeeperThan', () => {
  // With depth 2, the outer object is level 1 and list a is level 2, so { b: [2] } at level 3 is
  // replaced whole, while the plain 1 beside it stays.
  it.each<[string, JSONValue, number, JSONValue]>([
    ['leaves a shallow value as it is', { a: [1, { b: 2 }] }, 3, { a: [1, { b: 2 }] }],
    ['cuts what stands past the depth', { a: [1, { b: [2] }], c: 'kept' }, 2, { a: [1, 'Unknown'], c: 'kept' }],
    ['keeps the members in their order', [{ z: [[1]], a: [2] }], 3, [{ z: ['Unknown'], a: [2] }]],
    ['a text stays a text', 'Pug', 1, 'Pug'],
  ])('%s', (_title, value, depth, expected) => {
    // As text, so that the order of the members counts too.
    expect(JSON.stringify(cutDeeperThan(value, depth, 'Unknown'))).toBe(JSON.stringify(expected));
  });

  it('hands back the very value when nothing is too deep', () => {
    const value: JSONValue = [{ a: 1 }];
    // toBe compares identity, so an equal copy would fail here.
    expect(cutDeeperThan(value, 2, 'Unknown')).toBe(value);
  });

  it.each([
    ['4,000 lists', nestedLists(4_000)],
    ['100,000 lists', nestedLists(100_000)],
    ['100,000 objects', nestedObjects(100_000)],
  ])('keeps %s within 64 levels, which JSON.stringify writes', (_title, value) => {
    const cut = keptWithinDepth(value);
    expect(nestingDepth(cut, 100)).toBe(64);
    // The marker sits inside the 64th level and, being text, adds no depth: exactly 64 closing
    // brackets follow it.
    expect(JSON.stringify(cut)).toMatch(/"Unknown"[\]}]{64}$/);
  });
});
