import type { JSONValue } from '../json';
import { sampleReport } from '../test-support/replies';

import { normalizeAnalysis } from './normalizeAnalysis';
import { parseFailure } from './types';

const failure = parseFailure();

describe('normalizeAnalysis', () => {
  it.each<[string, JSONValue, JSONValue]>([
    // Values that count as false.
    ['null', null, failure],
    ['false', false, failure],
    ['0', 0, failure],
    ['-0', -0, failure],
    ['the empty text', '', failure],

    // Lists stay as they are, whatever they hold.
    ['the empty list', [], []],
    ['a list of one report', [sampleReport()], [sampleReport()]],
    ['a list of values that are not objects', [null, 0, '', false], [null, 0, '', false]],
    ['a list holding an error object', [{ error: true, message: 'm' }], [{ error: true, message: 'm' }]],

    // Any other true value becomes a list of one.
    ['true', true, [true]],
    ['a number', 42, [42]],
    ['a negative fraction', -0.5, [-0.5]],
    ['a text', 'Beagle', ['Beagle']],
    ['a blank text', ' ', [' ']],
    ['the empty object', {}, [{}]],
    ['a report object', sampleReport(), [sampleReport()]],

    // An object is the error form only when its "error" counts as true.
    ['"error" true', { error: true, message: 'm' }, { error: true, message: 'm' }],
    ['"error" as a text, with extra members', { code: 3, error: 'yes' }, { code: 3, error: 'yes' }],
    ['"error" a non-zero number', { error: -1 }, { error: -1 }],
    ['"error" an empty list', { error: [] }, { error: [] }],
    ['"error" an empty object', { error: {} }, { error: {} }],
    ['"error" true without a message', { error: true }, { error: true }],
    ['"error" false', { error: false, message: 'm' }, [{ error: false, message: 'm' }]],
    ['"error" null', { error: null }, [{ error: null }]],
    ['"error" 0', { error: 0 }, [{ error: 0 }]],
    ['"error" the empty text', { error: '' }, [{ error: '' }]],
    ['no "error" member', { message: 'm' }, [{ message: 'm' }]],
    ['"Error" in capitals', { Error: true }, [{ Error: true }]],
  ])('%s', (_title, value, expected) => {
    const analysis = normalizeAnalysis(value);
    expect(analysis).toEqual(expected);
    // Member order is display and storage order; toEqual alone ignores it.
    expect(JSON.stringify(analysis)).toBe(JSON.stringify(expected));
  });
});
