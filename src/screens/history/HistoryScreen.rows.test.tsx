/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { screen } from '@testing-library/react-native';

import { makeSavedScan } from '../../storage';
import { renderApp } from '../../test-support/render';
import { sqliteKvValues } from '../../test-support/sqliteKvMock';
import { Icon } from '../../ui';

import { formatDate } from './formatDate';

// Each row draws its time once per render, so the calls count the rows drawn.
jest.mock('./formatDate', () => {
  const actual = jest.requireActual<typeof import('./formatDate')>('./formatDate');
  return { formatDate: jest.fn(actual.formatDate) };
});

// The tab bar draws icons: their font loads before any test, not during one.
beforeAll(() => Icon.loadFont());

const drawn = jest.mocked(formatDate);
const MINUTE = 60_000;

/** Ten records, Beagles and Pugs in turn, each a minute older than the last. */
function storeTen(): string[] {
  const records = Array.from({ length: 10 }, (_, i) =>
    makeSavedScan(
      `file:///photos/${i}.jpg`,
      [{ 'Breed Identification': { primary_breed: i % 2 ? 'Pug' : 'Beagle' } }],
      new Date(Date.now() - i * MINUTE),
    ),
  );
  sqliteKvValues.set('savedResults', JSON.stringify(records));
  return records.map((record) => record.date);
}

describe('HistoryScreen rows on a keystroke', () => {
  it('draws only the rows that come into the list, never the ones that stay', async () => {
    const dates = storeTen();
    const app = renderApp({ name: 'HomeTabs', tab: 'Bookmark' });
    await screen.findAllByRole('button', { name: /^Pug, / });
    const search = screen.getByLabelText('Search saved scans');

    drawn.mockClear();
    await app.user.type(search, 'p');
    expect(screen.queryAllByRole('button', { name: /^Beagle, / })).toHaveLength(0);
    expect(drawn).not.toHaveBeenCalled();

    await app.user.clear(search);
    expect(screen.getAllByRole('button', { name: /^Beagle, / })).toHaveLength(5);
    // The five Beagles come back; the five Pugs that stayed are not drawn again.
    expect(drawn.mock.calls.map(([date]) => date).sort()).toEqual(dates.filter((_, i) => i % 2 === 0).sort());
  });
});
