// The report view over values nested far deeper than any reply should be: each part
// that can't be shown reads "Unknown", and the rest of the report still shows.
import { render, screen } from '@testing-library/react-native';

import type { JSONObject, JSONValue } from '../json';
import { nestedLists, nestedObjects } from '../test-support/deepValues';

import { shareCardContent } from './shareCardContent';

import { renderAnalysisSections } from './index';

function renderReadOnly(analysis: JSONValue) {
  render(<>{renderAnalysisSections({ variant: 'readOnly', analysis, imageUri: 'file:///a.jpg', opacity: 1 })}</>);
}

/** Every text drawn, in order. */
const texts = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string').map(
    (node) => String(node.props.children),
  );

/**
 * The empty secondary list comes before the spread, so a row that passes its own
 * `possible_secondary_breeds` replaces it. `Care` is the readable neighbour whose "Weekly" must
 * survive whatever the row breaks.
 */
const report = (identification: JSONObject, rest: Record<string, JSONValue> = {}): JSONValue[] => [
  // No chart row of its own reads "Unknown" unless a row below asks for one.
  {
    'Breed Identification': { possible_secondary_breeds: [], ...identification },
    ...rest,
    Care: { grooming: 'Weekly' },
  },
];

// Code that calls itself once per level can still fit the stack at 4,000 levels, but exhausts the
// default one at 100,000, so both depths run.
describe.each([
  ['4,000', 4_000],
  ['100,000', 100_000],
])('a value %s levels deep', (_depth, depth) => {
  // Each row holds a title, a maker and the texts to find. The maker runs inside the test, so no
  // deep value is built while the tests are being collected.
  it.each<[string, (deep: (inner?: JSONValue) => JSONValue) => JSONValue, string[]]>([
    [
      'as the confidence, a list holding 85% at its bottom, reads 85',
      (deep) => report({ primary_breed: 'Pug', confidence_percentage: deep('85%'), possible_secondary_breeds: null }),
      ['Pug', '85%', 'Mixed', '9%', '6%'],
    ],
    [
      'as the first secondary breed: "Unknown" at the least share',
      (deep) => report({ primary_breed: 'Pug', confidence_percentage: '90%', possible_secondary_breeds: [deep()] }),
      ['Pug', '95%', 'Unknown', '5%'],
    ],
    [
      'as a field of a card, in lists: "• Unknown"',
      (deep) => report({ primary_breed: 'Pug' }, { Health: { checkups: deep() } }),
      ['Health', 'Checkups', '• Unknown'],
    ],
    [
      'as a field of a card, in objects: "Unknown"',
      () => report({ primary_breed: 'Pug' }, { Health: { checkups: nestedObjects(depth) } }),
      ['Health', 'Checkups', 'Unknown'],
    ],
    [
      'as a bullet of a card: "• Unknown"',
      (deep) => report({ primary_breed: 'Pug' }, { Health: { checkups: ['Yearly', deep()] } }),
      ['• Yearly', '• Unknown'],
    ],
    [
      'as a section: its card reads "Unknown"',
      (deep) => report({ primary_breed: 'Pug' }, { Health: deep() }),
      ['0', '• Unknown'],
    ],
    [
      'as the whole of an element: one card, "Unknown"',
      (deep) => [deep(), ...report({ primary_breed: 'Pug' })],
      ['0', '• Unknown'],
    ],
    ['as the whole analysis: the fallback card reads "Unknown"', () => nestedObjects(depth), ['Unknown']],
  ])('%s', (_title, make, expected) => {
    // `inner` is what lies at the bottom of the lists; only the confidence row passes one, '85%'.
    renderReadOnly(make((inner) => nestedLists(depth, inner)));
    const drawn = texts();
    // Whole strings are compared, in no set order: a drawn "• Unknown" does not satisfy an
    // expected "Unknown".
    for (const text of expected) expect(drawn).toContain(text);
    // Nothing is drawn as a run of brackets, and the report's other cards still show.
    expect(drawn.filter((text) => /[[{]{3}/.test(text))).toEqual([]);
    // Makes the row's value again with a plain 1 for the deep lists, only to learn its outer
    // shape. The last row gives an object, not a list, so it has no `Care` card and "Weekly" is
    // not asked for.
    if (Array.isArray(make(() => 1))) expect(drawn).toContain('Weekly');
  });

  it('gives the share card its names and facts', () => {
    // One deep value stands in four places below: the main breed, the secondary breed's name and
    // percentage, and the size.
    const deep = nestedLists(depth);
    const card = shareCardContent({
      'Breed Identification': { primary_breed: deep, possible_secondary_breeds: [{ name: deep, percentage: deep }] },
      'Breed Characteristics': { size_category: deep, temperament_traits: 'Calm' },
    });
    expect(card.breed).toBe('Unknown');
    // The main breed and the one secondary breed each keep an entry, though neither name can be
    // read; shares are not compared here.
    expect(card.mix.map((breed) => breed.name)).toEqual(['Unknown', 'Unknown']);
    // The whole list is compared in order, so an unreadable size must keep its row and leave the
    // temperament after it intact.
    expect(card.facts).toEqual([
      { label: 'Size', value: 'Unknown' },
      { label: 'Temperament', value: 'Calm' },
    ]);
  });
});
