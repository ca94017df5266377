/*
 * Pins which values count as the error form: an object whose "error" is truthy, as true or as
 * text, but not a list holding one.
 */
import type { JSONValue } from '../json';

import { isAnalysisError } from './types';

describe('isAnalysisError', () => {
  it.each<[string, JSONValue, boolean]>([
    ['error true', { error: true, message: 'x' }, true],
    ['error as text', { error: 'yes' }, true],
    ['error false', { error: false, message: 'x' }, false],
    ['no error member', { message: 'x' }, false],
    ['a list', [{ error: true }], false],
  ])('%s', (_name, value, expected) => {
    expect(isAnalysisError(value)).toBe(expected);
  });
});
