/*
 * Checks isTruthy against a table of JSON values and undefined: a blank text, an empty object and
 * an empty list count as true, zero and empty text as false.
 */
import { isTruthy, type JSONValue } from './types';

describe('isTruthy', () => {
  it.each<[string, JSONValue | undefined, boolean]>([
    ['missing', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['zero', 0, false],
    ['empty text', '', false],
    ['true', true, true],
    ['non-zero number', -1, true],
    ['blank text', ' ', true],
    ['empty object', {}, true],
    ['empty list', [], true],
  ])('%s counts as %p', (_name, value, expected) => {
    expect(isTruthy(value)).toBe(expected);
  });
});
