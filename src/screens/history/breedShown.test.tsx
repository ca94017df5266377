// One reading of the primary breed, seen in every place that shows it: the report's
// header and chart, the saved scans list, its search and the share card.
import { render, screen } from '@testing-library/react-native';

import type { JSONObject, JSONValue } from '../../json';
import { renderAnalysisSections } from '../../report';
import { shareCardContent } from '../../report/shareCardContent';
import { nestedLists, nestedObjects } from '../../test-support/deepValues';
import { listedScans } from '../../test-support/listedScans';

import { toScanEntries } from './scanEntries';
import { filterScans } from './searchScans';

/**
 * A symbol can't be a JSON value, so this marker can't be confused with `null`, which is a case of
 * its own.
 */
const ABSENT = Symbol('absent');

function reportOf(primaryBreed: JSONValue | typeof ABSENT): JSONValue {
  // The percentage gives the chart label the digits that `chartName` looks for.
  const identification: JSONObject = { confidence_percentage: '90%' };
  if (primaryBreed !== ABSENT) identification.primary_breed = primaryBreed;
  return { 'Breed Identification': identification };
}

/**
 * Leaves the report rendered, as `chartName` reads the same screen afterwards. A name that isn't a
 * string comes back as '', so those rows expect an empty header.
 */
function headerName(report: JSONValue): string {
  render(
    <>{renderAnalysisSections({ variant: 'readOnly', analysis: [report], imageUri: 'file:///a.jpg', opacity: 1 })}</>,
  );
  const { children } = screen.getByTestId('breed-name').props;
  return typeof children === 'string' ? children : '';
}

/**
 * Takes the text between "Breed mix: " and the percentage before "Mixed": "Breed mix: Pug, Beagle
 * 90%, Mixed" gives "Pug, Beagle". A label of another shape gives undefined and fails the
 * comparison.
 */
const chartName = () =>
  /^Breed mix: (.*) \d+%, Mixed/.exec(screen.getByLabelText(/^Breed mix: /).props.accessibilityLabel)?.[1];

/**
 * Two more than the five names a joined list shows, hence "and 2 more".
 */
const SEVEN = ['Pug', 'Beagle', 'Poodle', 'Husky', 'Akita', 'Corgi', 'Boxer'];

describe('the primary breed, as every view shows it', () => {
  // Header and list part ways for some values: `true` leaves the header empty and 0 shows as "0"
  // there, while the list says "Unknown" for both. The very deep values would overflow the stack
  // of a reader that recursed through every level.
  it.each<[string, JSONValue | typeof ABSENT, string, string]>([
    // title, primary_breed, header and chart, list and card and search
    ['a text', 'Labrador Retriever', 'Labrador Retriever', 'Labrador Retriever'],
    ['a text with blanks, kept', '  Pug ', '  Pug ', '  Pug '],
    ['a list of texts, joined', ['Pug', 'Beagle'], 'Pug, Beagle', 'Pug, Beagle'],
    ['a list, its texts only', ['Pug', null, '', 0, { name: 'Beagle' }, ['Husky']], 'Pug', 'Pug'],
    ['a list of no texts', [1, true, {}], 'Unknown', 'Unknown'],
    ['an empty list', [], 'Unknown', 'Unknown'],
    [
      'a long list, cut',
      SEVEN,
      'Pug, Beagle, Poodle, Husky, Akita and 2 more',
      'Pug, Beagle, Poodle, Husky, Akita and 2 more',
    ],
    ['a number, as written', 42.5, '42.5', '42.5'],
    ['a keyed object', { name: 'Beagle' }, 'Unknown', 'Unknown'],
    ['true', true, '', 'Unknown'],
    // The cases whose every view is fixed: no name in the header, "Unknown" in the list.
    ['false', false, '', 'Unknown'],
    ['0', 0, '0', 'Unknown'],
    ['the empty text', '', '', 'Unknown'],
    ['null', null, '', 'Unknown'],
    ['no primary_breed', ABSENT, '', 'Unknown'],
    ['a name past 200 characters, cut', 'A'.repeat(500), `${'A'.repeat(200)}…`, `${'A'.repeat(200)}…`],
    ['lists 4,000 deep', nestedLists(4_000), 'Unknown', 'Unknown'],
    ['lists 100,000 deep', nestedLists(100_000), 'Unknown', 'Unknown'],
    ['objects 100,000 deep', nestedObjects(100_000), 'Unknown', 'Unknown'],
    ['a list holding a name and lists 100,000 deep', ['Pug', nestedLists(100_000)], 'Pug', 'Pug'],
  ])('%s', (_title, primaryBreed, header, listed) => {
    const report = reportOf(primaryBreed);

    // Has to run before `chartName`, since this call does the rendering.
    expect(headerName(report)).toBe(header);
    expect(chartName()).toBe(header);

    const { entries, unshown } = toScanEntries(
      listedScans([{ imageUri: 'file:///a.jpg', analysis: [report], date: 'd' }]),
    );
    // Even a record with an unusable breed gets a row, and isn't counted among those that can't be
    // shown.
    expect(unshown).toBe(0);
    expect(entries.map((entry) => entry.breed)).toEqual([listed]);
    expect(shareCardContent(report).breed).toBe(listed);
    // The search matches what the list shows, in any case.
    expect(filterScans(entries, listed.toUpperCase())).toHaveLength(1);
    // One letter too many must find nothing, which shows that the whole query has to match and not
    // just its beginning.
    expect(filterScans(entries, `${listed}x`)).toHaveLength(0);
  });
});
