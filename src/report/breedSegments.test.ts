/*
 * Checks the arithmetic of the breed-mix chart and the number reading beneath it. Most chart cases
 * run through one table that compares names and rounded percentages, while separate tests cover
 * the primary flag, identifications that are no object and a total of 0. The second group calls
 * `leadingInteger` directly, since both the confidence and each secondary share pass through it
 * before any scaling. Expected values are exact, so a change in rounding, in the minimum of 5 or
 * in the order of multiplying shows up here.
 */
import type { JSONValue } from '../json';
import { nestedLists } from '../test-support/deepValues';

import { buildBreedSegments, leadingInteger } from './breedSegments';

/**
 * Both members take any JSON value, so a case can pass a number such as 4.9 or an empty name as
 * well as a text.
 */
const breed = (name: JSONValue, percentage: JSONValue): JSONValue => ({ name, percentage });

describe('buildBreedSegments', () => {
  // [title, confidence, secondary breeds (undefined: member absent), expected [name, percentage] rows]
  const cases: [string, JSONValue, JSONValue | undefined, [JSONValue | undefined, number][]][] = [
    [
      '92% with 5% and 3% (3 raised to 5)',
      '92%',
      [breed('A', '5%'), breed('B', '3%')],
      [
        ['P', 90],
        ['A', 5],
        ['B', 5],
      ],
    ],
    [
      'a confidence without digits falls back to 95',
      'very sure',
      undefined,
      [
        ['P', 90],
        ['Mixed', 5],
        ['Unknown', 5],
      ],
    ],
    [
      'a confidence of 0% falls back to 95',
      '0%',
      undefined,
      [
        ['P', 90],
        ['Mixed', 5],
        ['Unknown', 5],
      ],
    ],
    ['an empty list gives the primary breed alone', '80%', [], [['P', 100]]],
    [
      '70% without a list splits the rest 18/12',
      '70%',
      undefined,
      [
        ['P', 70],
        ['Mixed', 18],
        ['Unknown', 12],
      ],
    ],
    [
      '90% without a list raises "Unknown" to 5',
      '90%',
      undefined,
      [
        ['P', 89],
        ['Mixed', 6],
        ['Unknown', 5],
      ],
    ],
    [
      '97% without a list totals 101',
      '97%',
      undefined,
      [
        ['P', 91],
        ['Mixed', 5],
        ['Unknown', 5],
      ],
    ],
    [
      'a text instead of a list counts as no list',
      '50%',
      'Labrador, Poodle',
      [
        ['P', 50],
        ['Mixed', 30],
        ['Unknown', 20],
      ],
    ],
    [
      'an object instead of a list counts as no list',
      '50%',
      { name: 'Pug', percentage: '40%' },
      [
        ['P', 50],
        ['Mixed', 30],
        ['Unknown', 20],
      ],
    ],
    [
      'halves round up (12.5 gives 13)',
      '30%',
      [breed('A', '5%'), breed('B', '5%')],
      [
        ['P', 75],
        ['A', 13],
        ['B', 13],
      ],
    ],
    [
      'no adjustment afterwards (total 99)',
      '33%',
      [breed('A', '33%'), breed('B', '33%')],
      [
        ['P', 33],
        ['A', 33],
        ['B', 33],
      ],
    ],
    [
      'a third secondary breed is ignored',
      '60%',
      [breed('A', '30%'), breed('B', '20%'), breed('C', '10%')],
      [
        ['P', 55],
        ['A', 27],
        ['B', 18],
      ],
    ],
    [
      'a nameless 0% secondary becomes "Unknown" with 5',
      '85%',
      [{ percentage: '0%' }],
      [
        ['P', 94],
        ['Unknown', 6],
      ],
    ],
    [
      'numbers are read by their whole part',
      92.7,
      [breed('A', 4.9)],
      [
        ['P', 95],
        ['A', 5],
      ],
    ],
    [
      'the factor is computed before multiplying',
      '145%',
      [breed('A', '5%'), breed('B', '82%')],
      [
        ['P', 62],
        ['A', 2],
        ['B', 35],
      ],
    ],
    ['a list confidence reads its first element', ['85%'], [], [['P', 100]]],
    [
      'hexadecimal after 0x',
      '0x50',
      [breed('A', '0x14')],
      [
        ['P', 80],
        ['A', 20],
      ],
    ],
    [
      'null secondary entries count as nameless',
      '90%',
      [null, 'x'],
      [
        ['P', 90],
        ['Unknown', 5],
        ['Unknown', 5],
      ],
    ],
    // Halfway goes up, towards the larger number, for a negative share too.
    [
      'halves go up below zero (-37.5 gives -37)',
      '-3%',
      [breed('A', '5%'), breed('B', '6%')],
      [
        ['P', -37],
        ['A', 63],
        ['B', 75],
      ],
    ],
  ];

  // An undefined list leaves the member out altogether, which takes the "Mixed" / "Unknown"
  // branch; an empty list is stored and gives no secondaries at all.
  it.each(cases)('%s', (_title, confidence, secondaries, expected) => {
    const identification: { [key: string]: JSONValue } = { primary_breed: 'P', confidence_percentage: confidence };
    if (secondaries !== undefined) identification.possible_secondary_breeds = secondaries;
    expect(buildBreedSegments(identification).map((s) => [s.name, s.percentage])).toEqual(expected);
  });

  // Compares whole segments, `isPrimary` included, which the table above drops. The empty name
  // reads "Unknown", and "Pug" is the third entry, past the two that are used.
  it('names the segments in order and marks only the primary one', () => {
    expect(
      buildBreedSegments({
        primary_breed: 'German Shepherd Dog',
        confidence_percentage: '92%',
        possible_secondary_breeds: [breed('Belgian Malinois', '5%'), breed('', '3%'), breed('Pug', '1%')],
      }),
    ).toEqual([
      { name: 'German Shepherd Dog', percentage: 90, isPrimary: true },
      { name: 'Belgian Malinois', percentage: 5, isPrimary: false },
      { name: 'Unknown', percentage: 5, isPrimary: false },
    ]);
  });

  // The "Unknown" fallback belongs to secondary breeds only. A primary breed without a name stays
  // undefined, which leaves the wording to whoever shows it.
  it.each<[string, JSONValue]>([
    ['absent', { confidence_percentage: '80%' }],
    ['a text', 'German Shepherd Dog'],
    ['a number', 7],
  ])('a value that is %s as identification never names the primary breed "Unknown"', (_title, identification) => {
    const [primary] = buildBreedSegments(identification);
    expect(primary?.name).toBeUndefined();
    // Also proves that a segment exists: for an empty result the optional chain above would give
    // undefined and pass.
    expect(primary?.isPrimary).toBe(true);
  });

  // With no fields to read, the confidence defaults to 95 and the two fillers to 5 each: 95 of 105
  // is 90.48, drawn as 90.
  it('gives the fallback chart for an identification that is not an object', () => {
    expect(buildBreedSegments('Labrador').map((s) => [s.name, s.percentage])).toEqual([
      [undefined, 90],
      ['Mixed', 5],
      ['Unknown', 5],
    ]);
  });

  // -10 + 5 + 5 is 0, so the factor 100 / 0 is Infinity. Without the guard in the scaling, the
  // shares would come out as plus or minus Infinity.
  it('keeps the percentages finite when a negative confidence makes the total 0', () => {
    const segments = buildBreedSegments({
      confidence_percentage: '-10%',
      possible_secondary_breeds: [breed('A', '5%'), breed('B', '5%')],
    });
    expect(segments.every((s) => Number.isFinite(s.percentage))).toBe(true);
  });
});

describe('leadingInteger', () => {
  // Lists are read as their joined text, so an empty list in front gives ",85", which does not
  // begin with a number. The very deep lists would exhaust the call stack if the reading were
  // recursive, and the long one needs only its first characters.
  it.each<[string, JSONValue | undefined, number]>([
    ['a percentage text', '92%', 92],
    ['a decimal text', '7.5%', 7],
    ['leading white space and a plus sign', ' \t+12 points', 12],
    ['a minus sign', '-3%', -3],
    ['capital hexadecimal prefix', '0XfF', 255],
    ['a number, by its whole part', 92.7, 92],
    ['a list, joined by commas', ['85%', '10%'], 85],
    ['a nested list', [['40']], 40],
    ['a list holding an empty list first', [[], '85'], NaN],
    ['85% inside 4,000 lists', nestedLists(4_000, '85%'), 85],
    ['85% inside 100,000 lists', nestedLists(100_000, '85%'), 85],
    ['a list of 100,000 texts', Array.from({ length: 100_000 }, () => '85%'), 85],
  ])('reads %s', (_title, value, expected) => {
    // `toBe` compares with `Object.is`, so the row that expects NaN matches too.
    expect(leadingInteger(value)).toBe(expected);
  });

  // Null, true, objects and absent values have no text to read. A null inside a list adds nothing,
  // but the comma after it does: [null, '85'] reads as ",85".
  it.each<[string, JSONValue | undefined]>([
    ['a text without leading digits', 'about 90%'],
    ['a bare sign', '+%'],
    ['"0x" without hexadecimal digits', '0xg'],
    ['absent', undefined],
    ['null', null],
    ['true', true],
    ['an object', { value: 90 }],
    ['a list starting with null', [null, '85']],
  ])('gives NaN for %s', (_title, value) => {
    expect(leadingInteger(value)).toBeNaN();
  });
});
