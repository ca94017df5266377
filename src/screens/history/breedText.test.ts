/*
 * Feeds `breedText` hand-built records and checks the text that comes back, from readable breeds
 * down to records misshapen at one level or another. `withBreed` wraps a value in an otherwise
 * complete record, so its rows differ in the breed alone; the rows about a missing or wrong level
 * above the breed spell the record out themselves.
 */
import type { JSONValue } from '../../json';

import { breedText } from './breedText';

/** A stored record whose first report's identification holds `primary_breed`. */
const withBreed = (primaryBreed: JSONValue): JSONValue => ({
  imageUri: 'file:///a.jpg',
  analysis: [{ 'Breed Identification': { primary_breed: primaryBreed, confidence_percentage: '90%' } }],
  date: '2025-03-01T14:05:09.042Z',
});

describe('breedText', () => {
  // The mixed list shows how the names are gathered: `['Pug', null, '', 0, { name: 'Beagle' }]`
  // maps to `['Pug', '', '', '', 'Beagle']`, the empty texts are dropped before the join, and no
  // stray commas remain. A falsy breed such as 0 or false ends as the empty text and so falls back
  // to "Unknown", while 42.5 is turned into its digits.
  it.each<[string, JSONValue, string]>([
    ['a text shows unchanged', withBreed('Labrador Retriever'), 'Labrador Retriever'],
    ['blanks are kept', withBreed('  Pug '), '  Pug '],
    ['a number shows in decimal', withBreed(42.5), '42.5'],
    ['a list shows its names joined', withBreed(['Labrador', 'Poodle']), 'Labrador, Poodle'],
    ['a list skips elements without a name', withBreed(['Pug', null, '', 0, { name: 'Beagle' }]), 'Pug, Beagle'],
    ['an object shows its name', withBreed({ name: 'Beagle', percentage: '80%' }), 'Beagle'],
    ['an object without a name is "Unknown"', withBreed({ breed: 'Beagle' }), 'Unknown'],
    ['an empty list is "Unknown"', withBreed([]), 'Unknown'],
    ['true is "Unknown"', withBreed(true), 'Unknown'],
    ['false is "Unknown"', withBreed(false), 'Unknown'],
    ['0 is "Unknown"', withBreed(0), 'Unknown'],
    ['the empty text is "Unknown"', withBreed(''), 'Unknown'],
    ['null is "Unknown"', withBreed(null), 'Unknown'],
    ['no primary_breed is "Unknown"', { analysis: [{ 'Breed Identification': {} }] }, 'Unknown'],
    ['identification that is a text is "Unknown"', { analysis: [{ 'Breed Identification': 'Pug' }] }, 'Unknown'],
    ['no identification is "Unknown"', { analysis: [{ Care: {} }] }, 'Unknown'],
    ['a first report that is not an object is "Unknown"', { analysis: ['Pug', withBreed('Pug')] }, 'Unknown'],
    ['an empty analysis is "Unknown"', { analysis: [] }, 'Unknown'],
    [
      'an analysis that is not a list is "Unknown"',
      { analysis: { 'Breed Identification': { primary_breed: 'Pug' } } },
      'Unknown',
    ],
    ['a record that is not an object is "Unknown"', 'file:///a.jpg', 'Unknown'],
    ['null as a record is "Unknown"', null, 'Unknown'],
  ])('%s', (_title, record, expected) => {
    expect(breedText(record)).toBe(expected);
  });

  // Both reports hold a readable breed, so reading the last one would give "Akita" and joining
  // them "Husky, Akita".
  it('reads only the first report', () => {
    const identification = (name: string) => ({ 'Breed Identification': { primary_breed: name } });
    expect(breedText({ analysis: [identification('Husky'), identification('Akita')] })).toBe('Husky');
  });
});
