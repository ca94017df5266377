/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { JSONValue } from '../../json';
import type { AlertButton } from '../../platform';
import { makeSavedScan, StoreUnavailableError } from '../../storage';
import { documentDirectory, mockImageFiles } from '../../test-support/fileSystemMock';
import { fakePicture } from '../../test-support/imageManipulatorMock';
import { TAB_ROLE } from '../../test-support/platforms';
import { renderApp } from '../../test-support/render';
import { sqliteKvValues } from '../../test-support/sqliteKvMock';

/**
 * The whole list is stored under this one key as a JSON string. The tests read and write it
 * directly, so they can also plant values that the app's own saving would not produce.
 */
const KEY = 'savedResults';
const MINUTE = 60_000;

/**
 * A small analysis with one section for the breed and one for care. The breed is typed as any JSON
 * value so that tests can pass lists, objects and numbers as well as text.
 */
const report = (primaryBreed: JSONValue): JSONValue[] => [
  {
    'Breed Identification': { primary_breed: primaryBreed, confidence_percentage: '90%' },
    Care: { grooming: 'Weekly' },
  },
];

/** A record saved `minutesAgo` minutes before now, with a photo named after its breed. */
function saved(primaryBreed: string, minutesAgo: number, imageUri = `file:///photos/${primaryBreed}.jpg`) {
  // A larger minutesAgo means an older record, which is what the order of the rows is checked
  // against.
  return makeSavedScan(imageUri, report(primaryBreed), new Date(Date.now() - minutesAgo * MINUTE));
}

/**
 * Replaces everything stored and does not add to it. A mounted screen sees the change when it next
 * loads, so most tests call this before rendering.
 */
function store(...records: JSONValue[]): void {
  sqliteKvValues.set(KEY, JSON.stringify(records));
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // On the fake clock a press's 130 ms hold and each typed key's pause take no real time.
  jest.useFakeTimers();
  // The alert does nothing by itself, so a confirmation stays unanswered until a test calls
  // pressAlertButton.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Timers still pending run first, while the clock is fake and inside act, so that their state
  // updates do not spill into the next test. Real timers come back after that.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];
const alerts = () => alertSpy.mock.calls as AlertCall[];

async function pressAlertButton(title: string, buttonText: string): Promise<void> {
  // The same title can be shown more than once in a test, so the latest alert with that title is
  // the one answered.
  const call = alerts()
    .filter(([shown]) => shown === title)
    .at(-1);
  const button = call?.[2]?.find((candidate) => candidate.text === buttonText);
  // Failing here names the missing alert or button, where a silent return would surface later as a
  // puzzling assertion.
  if (!button) throw new Error(`No alert "${title}" with a button "${buttonText}"`);
  // The handler's result is returned to act, so a promise it gives is awaited and the resulting
  // updates are applied before the test goes on.
  await act(async () => button.onPress?.());
}

async function renderSavedScans() {
  const app = renderApp({ name: 'HomeTabs', tab: 'Bookmark' });
  await screen.findByText('Saved Scans');
  // Finding the title does not mean the records have loaded. The empty act lets promise work
  // already queued settle, so tests can query the rows right away.
  await act(async () => undefined);
  return app;
}

/** The list's rows, top to bottom, by their labels ("breed, time"). */
const rowLabels = () =>
  screen
    .queryAllByRole('button', { name: /, (Today|Yesterday|[A-Z][a-z]{2} \d)/ })
    .map((row) => String(row.props.accessibilityLabel));
/**
 * Keeps the text before the first comma and space, so a breed that itself contains ", " is cut
 * short: "Husky, Akita" gives "Husky".
 */
const rowBreeds = () => rowLabels().map((label) => label.split(', ')[0]);
const deleteAllButton = () => screen.queryByRole('button', { name: 'Delete all saved scans' });
const searchField = () => screen.getByLabelText('Search saved scans');

describe('HistoryScreen with nothing saved', () => {
  it('shows the empty state and no delete button', async () => {
    await renderSavedScans();
    expect(screen.getByText('No saved scans yet')).toBeOnTheScreen();
    expect(screen.getByText('Scan your pet to see analysis results')).toBeOnTheScreen();
    expect(deleteAllButton()).toBeNull();
    expect(screen.getByPlaceholderText('Search...')).toBeOnTheScreen();
  });

  it('typing shows "No matching results" without the second line', async () => {
    const { user } = await renderSavedScans();
    // With nothing stored, a typed query still switches the message: the search wording takes
    // precedence over the nothing-saved wording.
    await user.type(searchField(), 'lab');
    expect(screen.getByText('No matching results')).toBeOnTheScreen();
    expect(screen.queryByText('Scan your pet to see analysis results')).toBeNull();
    expect(screen.queryByText('No saved scans yet')).toBeNull();
  });
});

describe('HistoryScreen rows', () => {
  it('lists records stored oldest first newest first, each with its breed and time', async () => {
    // Stored oldest first, so the expected order can come only from sorting or reversing, not from
    // showing the records as they lie.
    store(saved('Labrador Retriever', 3 * 24 * 60), saved('Beagle', 25 * 60), saved('Black Lab Mix', 1));
    await renderSavedScans();
    expect(rowBreeds()).toEqual(['Black Lab Mix', 'Beagle', 'Labrador Retriever']);
    expect(screen.getByText('Black Lab Mix')).toBeOnTheScreen();
    const [today, yesterday, older] = rowLabels();
    expect(today).toMatch(/^Black Lab Mix, Today, \d\d:\d\d/);
    expect(yesterday).toMatch(/^Beagle, Yesterday, \d\d:\d\d/);
    expect(older).toMatch(/^Labrador Retriever, [A-Z][a-z]{2} \d{1,2}, \d\d:\d\d/);
    expect(deleteAllButton()).toBeOnTheScreen();
  });

  it('shows records sharing a date as separate rows, and "Unknown" for a record without a breed', async () => {
    const twin = saved('Pug', 5);
    // All three records carry the same date, so the date alone cannot identify a row. The third
    // has an analysis with no breed section and must still get a row.
    store(twin, { ...twin, imageUri: 'file:///photos/other.jpg' }, { ...twin, analysis: [{}] });
    await renderSavedScans();
    expect(rowBreeds()).toEqual(['Pug', 'Pug', 'Unknown']);
  });

  it('a breed that is not a text shows sensibly and does not break the list', async () => {
    store(
      makeSavedScan('file:///a.jpg', report(['Husky', 'Akita']), new Date()),
      makeSavedScan('file:///b.jpg', report({ name: 'Corgi' }), new Date(Date.now() - MINUTE)),
      makeSavedScan('file:///c.jpg', report(12), new Date(Date.now() - 2 * MINUTE)),
    );
    await renderSavedScans();
    // The list of two breeds appears as "Husky" because rowBreeds cuts at the comma; the next line
    // checks the full text. The object gives "Unknown" and the number 12 its digits.
    expect(rowBreeds()).toEqual(['Husky', 'Unknown', '12']);
    expect(screen.getByText('Husky, Akita')).toBeOnTheScreen();
  });

  // In the first case five values are stored and three are not saved scans: null, the object whose
  // imageUri is a number, and the bare string. The second case covers the singular wording and a
  // list with no rows at all.
  it.each<[string, JSONValue[], string[], string]>([
    [
      'beside records it shows',
      [saved('Beagle', 1), null, { imageUri: 3, date: 'd' }, saved('Pug', 2), 'file:///a.jpg'],
      ['Beagle', 'Pug'],
      "3 scans can't be shown",
    ],
    ['alone', [{ date: 7 }], [], "1 scan can't be shown"],
  ])('counts stored values that are no saved scan %s, and keeps Delete All', async (_title, stored, rows, count) => {
    store(...stored);
    await renderSavedScans();
    expect(rowBreeds()).toEqual(rows);
    expect(screen.getByText(count)).toBeOnTheScreen();
    // Something is stored even if none of it can be shown, so the nothing-saved message would be
    // untrue, and Delete All has to stay as the way to remove it.
    expect(screen.queryByText('No saved scans yet')).toBeNull();
    expect(deleteAllButton()).toBeOnTheScreen();
  });

  it('cuts a long breed on one line', async () => {
    const long = 'Extraordinarily Long Mixed Breed Name That Cannot Fit On One Line Of A Phone';
    store(saved(long, 1));
    await renderSavedScans();
    // The test renderer does no text layout, so the cut is checked through the props that ask for
    // it.
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(long)).toHaveProp('ellipsizeMode', 'tail');
  });

  it.each([
    ['no image URI', ''],
    ['a photo that cannot be loaded', 'file:///photos/gone.jpg'],
  ])('shows the "paw" for %s', async (_title, imageUri) => {
    store(saved('Beagle', 1, imageUri));
    await renderSavedScans();
    const picture = screen.queryByTestId('scan-photo-picture');
    // No real image is loaded in the test, so the failure is fired by hand. If the row drew no
    // picture to begin with, there is nothing to fire it on.
    if (picture) await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.queryByTestId('scan-photo-picture')).toBeNull();
    expect(screen.getByLabelText('Photo unavailable')).toBeOnTheScreen();
  });

  it("shows a thumbnail of the record's own copy, made once when missing, and an older record's picture at its URI", async () => {
    const older = saved('Beagle', 2, 'file:///photos/beagle.jpg');
    // This record has both an original address in the camera cache and a photoUri naming the app's
    // own copy. The id abc-1 in it is also the file name under scans and thumbnails, which ties
    // the three expectations together.
    const withCopy = { ...saved('Pug', 1, 'file:///cache/Camera/pug.jpg'), photoUri: 'brindlewise-photo:abc-1' };
    // A copy kept by a build that made no thumbnails.
    mockImageFiles.set(`${documentDirectory.slice('file://'.length)}scans/abc-1.jpg`, fakePicture(1600, 1200));
    store(older, withCopy);
    const { user, navigation } = await renderSavedScans();
    // The thumbnail may be made after the rows first appear, so the sources are polled. The newer
    // Pug comes first although it was stored second.
    await waitFor(() =>
      expect(screen.getAllByTestId('scan-photo-picture').map((picture) => picture.props.source)).toEqual([
        { uri: `${documentDirectory}thumbnails/abc-1.jpg` },
        { uri: 'file:///photos/beagle.jpg' },
      ]),
    );
    // The planted copy is 1600 by 1200. Brought to 256 wide it is scaled by 0.16, and 1200 times
    // 0.16 gives the height of 192.
    expect(new TextDecoder().decode(mockImageFiles.get(`${documentDirectory.slice(7)}thumbnails/abc-1.jpg`))).toBe(
      'JPEG 256x192 q0.7',
    );
    expect(screen.getAllByLabelText('Scan photo')).toHaveLength(2);

    // The saved scan view is handed the picture to show: the copy.
    await user.press(screen.getByRole('button', { name: /^Pug, Today/ }));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      imageUri: 'brindlewise-photo:abc-1',
      analysis: withCopy.analysis,
      // The record as stored, for the view's delete.
      record: withCopy,
    });
  });

  it('renders about a screenful of 1,000 rows at first', async () => {
    store(...Array.from({ length: 1000 }, (_, i) => saved(`Breed ${i}`, i, `file:///photos/${i}.jpg`)));
    await renderSavedScans();
    const rendered = rowLabels().length;
    // Jest's window is 1334 points high; a row is some 80 points high.
    expect(rendered).toBeGreaterThanOrEqual(8);
    // 1334 divided by 80 is a little under 17 rows. The upper bound of 20 leaves some slack and
    // still fails if the list draws far more than it shows.
    expect(rendered).toBeLessThanOrEqual(20);
    expect(rowBreeds()[0]).toBe('Breed 0');
  });
});

describe('HistoryScreen search', () => {
  it('narrows on every keystroke, and the clear control shows everything again', async () => {
    store(saved('Labrador Retriever', 3), saved('Black Lab Mix', 2), saved('Beagle', 1));
    const { user } = await renderSavedScans();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // The leading space matters: it occurs before "Lab" in "Black Lab Mix" but not in "Labrador
    // Retriever", so one match shows that the query is not trimmed.
    await user.type(searchField(), ' lab');
    expect(rowBreeds()).toEqual(['Black Lab Mix']);
    await user.clear(searchField());
    // Capitals show that case is ignored, and without the space both names match. They stay newest
    // first, 2 minutes before 3.
    await user.type(searchField(), 'LAB');
    expect(rowBreeds()).toEqual(['Black Lab Mix', 'Labrador Retriever']);

    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchField()).toHaveDisplayValue('');
    expect(rowBreeds()).toEqual(['Beagle', 'Black Lab Mix', 'Labrador Retriever']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('a query matching nothing shows "No matching results", and the delete button stays', async () => {
    store(saved('Beagle', 1));
    const { user } = await renderSavedScans();
    await user.type(searchField(), 'poodle');
    expect(screen.getByText('No matching results')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([]);
    // The button depends on what is stored, not on what the search leaves visible.
    expect(deleteAllButton()).toBeOnTheScreen();
  });
});

describe('HistoryScreen opening a saved scan', () => {
  it('opens the read-only view with the record, and back returns to the list with the search kept and reloaded', async () => {
    const beagle = saved('Beagle', 1);
    store(saved('Labrador Retriever', 3), beagle);
    const { user, navigation } = await renderSavedScans();
    // The query has to match the rows of both loads: Beagle, Labrador Retriever and the later
    // Boxer all contain a "b", so the filter hides none of them.
    await user.type(searchField(), 'b');

    await user.press(screen.getByRole('button', { name: /^Beagle, Today/ }));
    // This is a partial match: the route's params also carry the stored record, which is left
    // unchecked here.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'History',
      params: { imageUri: beagle.imageUri, analysis: beagle.analysis },
    });
    expect(await screen.findByRole('button', { name: 'Go back' }, { timeout: 2000 })).toBeOnTheScreen();

    // Saved meanwhile (as from the result screen): the list reloads when it shows again.
    store(saved('Labrador Retriever', 3), beagle, saved('Boxer', 0));
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    // Boxer was put in storage behind the screen's back, so its row proves a fresh read. Polling
    // gives that read time to finish.
    await waitFor(() => expect(rowBreeds()).toEqual(['Boxer', 'Beagle', 'Labrador Retriever']));
    expect(searchField()).toHaveDisplayValue('b');
  });
});

describe('HistoryScreen deleting all', () => {
  it('"Cancel" keeps everything; "Delete All" empties the list behind the "Success" alert', async () => {
    store(saved('Beagle', 2), saved('Pug', 1));
    const { user } = await renderSavedScans();
    // The search hides the Beagle, which makes it possible to tell deleting everything from
    // deleting the visible rows.
    await user.type(searchField(), 'pug');

    await user.press(deleteAllButton()!);
    // The third element, the buttons with their handlers, is left out of the comparison;
    // pressAlertButton exercises it below.
    expect(alerts().at(-1)?.slice(0, 2)).toEqual([
      'Delete All Saved Scans',
      'Are you sure you want to delete all? This action cannot be undone.',
    ]);
    await pressAlertButton('Delete All Saved Scans', 'Cancel');
    // One row is right here: cancelling leaves the search in place as well as the records.
    expect(rowBreeds()).toEqual(['Pug']);
    expect(sqliteKvValues.has(KEY)).toBe(true);

    await user.press(deleteAllButton()!);
    await pressAlertButton('Delete All Saved Scans', 'Delete All');
    expect(screen.getByText('No saved scans yet')).toBeOnTheScreen();
    // Deleting also clears the search. Had "pug" stayed, the screen would say that nothing matches
    // and not that nothing is saved.
    expect(searchField()).toHaveDisplayValue('');
    expect(deleteAllButton()).toBeNull();
    // The key itself must be gone; an empty list stored under it would fail.
    expect(sqliteKvValues.has(KEY)).toBe(false);
    expect(alerts().at(-1)).toEqual(['Success', 'All saved scans have been deleted.', undefined]);
  });
});

describe('HistoryScreen with saved scans that cannot be read', () => {
  it('says so plainly and offers to delete them, only after the confirmation', async () => {
    // The JSON breaks off in the middle of a record, so the value as a whole cannot be parsed.
    // That differs from a readable list holding some unusable values, which is counted and shown.
    sqliteKvValues.set(KEY, '[{"imageUri":"file:///a.jpg"');
    const { user } = await renderSavedScans();
    const notice = screen.getByText('Saved scans could not be read');
    expect(notice).toBeOnTheScreen();
    expect(screen.queryByText('No saved scans yet')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Delete Saved Scans' }));
    await pressAlertButton('Delete All Saved Scans', 'Cancel');
    // The unreadable text must survive a cancelled deletion character for character, so the app
    // may not replace it with an empty list merely because reading failed.
    expect(sqliteKvValues.get(KEY)).toBe('[{"imageUri":"file:///a.jpg"');
    expect(screen.getByText('Saved scans could not be read')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Delete Saved Scans' }));
    await pressAlertButton('Delete All Saved Scans', 'Delete All');
    expect(sqliteKvValues.has(KEY)).toBe(false);
    expect(screen.queryByText('Saved scans could not be read')).toBeNull();
    expect(screen.getByText('No saved scans yet')).toBeOnTheScreen();
  });
});

describe('HistoryScreen when storage stops answering', () => {
  it('keeps the rows it showed, says why, and offers neither export, import nor delete', async () => {
    store(saved('Beagle', 5));
    const { user } = await renderSavedScans();
    expect(rowBreeds()).toEqual(['Beagle']);
    // Seeing the control here gives its absence later a meaning: it went away because of the
    // failure.
    expect(screen.getByRole('button', { name: 'Export or import saved scans' })).toBeOnTheScreen();

    // This is the mock that stands for the device's key-value store, so a spy on it affects reads
    // made after the screen has already loaded its rows. restoreAllMocks undoes it after the test.
    const device = jest.requireMock<typeof import('../../test-support/sqliteKvMock')>('expo-sqlite/kv-store').default;
    jest.spyOn(device, 'getItem').mockRejectedValue(new StoreUnavailableError('This browser offers no IndexedDB'));
    // Back to the list: it loads again on focus.
    await user.press(screen.getByRole(TAB_ROLE, { name: 'Home' }));
    // Leaving the tab and returning triggers the second load, the first one to meet the failing
    // store.
    await user.press(screen.getByRole(TAB_ROLE, { name: 'Saved scans' }));
    await screen.findByText('Saved scans are not available');

    // The row comes from the earlier load: a failed reload must not empty a list already on
    // screen.
    expect(rowBreeds()).toEqual(['Beagle']);
    expect(screen.queryByRole('button', { name: 'Export or import saved scans' })).toBeNull();
    expect(deleteAllButton()).toBeNull();
  });
});
