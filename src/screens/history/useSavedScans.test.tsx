/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import type { JSONValue } from '../../json';
import type { AlertButton } from '../../platform';
import {
  createSavedScanStore,
  makeSavedScan,
  SavedScanStore,
  StoreUnavailableError,
  type KeyValueBackend,
} from '../../storage';
import { mockPictureSources } from '../../test-support/imageManipulatorMock';
import { createMemoryBackend, type MemoryBackend } from '../../test-support/memoryBackend';
import { sqliteKvValues } from '../../test-support/sqliteKvMock';

import { useSavedScans, type SavedScansSource } from './useSavedScans';

/**
 * The key under which the saved list is stored; cases seed and inspect the raw text there, past
 * the store.
 */
const KEY = 'savedResults';

type Tabs = { List: undefined; Other: undefined };
const Tab = createBottomTabNavigator<Tabs>();
/**
 * Lets a case switch tabs from outside the rendered tree. It is attached to whichever container
 * `OnTab` has mounted.
 */
const navigation = createNavigationContainerRef<Tabs>();

/** The hook on a real tab, beside another tab, so focus comes and goes as in the app. */
function OnTab({ children }: { children: ReactNode }) {
  // The List tab comes first, so it is the one in front at the start, and the hook gets its first
  // focus without any navigation. The Other tab draws nothing; it is there to take the focus away.
  return (
    <NavigationContainer ref={navigation}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="List">{() => children}</Tab.Screen>
        <Tab.Screen name="Other">{() => null}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const report = (primaryBreed: string): JSONValue[] => [
  { 'Breed Identification': { primary_breed: primaryBreed, confidence_percentage: '90%' } },
];
const record = (primaryBreed: string, date: string) =>
  makeSavedScan(`file:///${primaryBreed}.jpg`, report(primaryBreed), new Date(date));

/**
 * Stored neither oldest first nor newest first: by date the order is Beagle, Black Lab Mix,
 * Labrador Retriever. A list shown as stored, or merely reversed, would therefore fail the checks.
 */
const stored = [
  record('Labrador Retriever', '2025-03-01T10:00:00.000Z'),
  record('Beagle', '2025-03-03T10:00:00.000Z'),
  record('Black Lab Mix', '2025-03-02T10:00:00.000Z'),
];

let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  // The tab bar ends each switch on a timer; on the fake clock it fires inside act.
  jest.useFakeTimers();
  // The photos exist, as they do when a scan is saved, so Save copies each one.
  for (const scan of stored) mockPictureSources.set(scan.imageUri, { width: 640, height: 480 });
  // No dialog opens; the calls are recorded, and `press` runs a button's handler from them.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Keeps expected failures out of the test output and records them for `errorLines`.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The order matters: pending timers must fire while the fake clock is still installed, and inside
// `act` because they may update state. Running just the pending ones keeps a timer that sets
// itself again from going on forever.
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];
const alerts = () => alertSpy.mock.calls as AlertCall[];
const alertTitles = () => alerts().map(([title]) => title);

/** Presses a button of the latest alert with this title, as the user would. */
async function press(title: string, buttonText: string): Promise<void> {
  // The same question can be asked twice in one case, for instance cancelled and then confirmed,
  // so the latest match is taken.
  const call = alerts()
    .filter(([shown]) => shown === title)
    .at(-1);
  const button = call?.[2]?.find((candidate) => candidate.text === buttonText);
  // Without this, a changed title or label would press nothing, and a case that expects no change
  // would still pass.
  if (!button) throw new Error(`No alert "${title}" with a button "${buttonText}"`);
  // A button without a handler, such as "Cancel", does nothing. The async `act` waits for what the
  // handler returns, so state updates made on the way are in place when `press` resolves.
  await act(async () => button.onPress?.());
}

/**
 * Expects the log call to pass a fixed text first and the error second; gives the errors logged
 * under that text, in order.
 */
const errorLines = (text: string) => errorLog.mock.calls.filter(([first]) => first === text).map(([, value]) => value);

const breeds = (scans: readonly { breed: string }[]) => scans.map((scan) => scan.breed);

/** The real store over a memory backend whose operations fail while an error is set for them. */
function unreliableStore(initial: Record<string, string> = {}) {
  // Returned beside the store so that a case can read or change the stored text even while the
  // store's own operations are failing.
  const memory: MemoryBackend = createMemoryBackend(initial);
  // Looked up on each call, so setting or deleting an entry in the middle of a case takes effect
  // from the next operation.
  const failures: Partial<Record<keyof KeyValueBackend, Error>> = {};
  const fail = (operation: keyof KeyValueBackend) => Promise.reject(failures[operation]);
  // A failing operation rejects before it reaches `memory`, so the stored text stays as it was.
  const backend: KeyValueBackend = {
    getItem: (key) => (failures.getItem ? fail('getItem') : memory.getItem(key)),
    setItem: (key, value) => (failures.setItem ? fail('setItem') : memory.setItem(key, value)),
    removeItem: (key) => (failures.removeItem ? fail('removeItem') : memory.removeItem(key)),
  };
  return { memory, failures, store: createSavedScanStore(backend) };
}

/**
 * Without a store the hook falls back to its default, which the cases seed through
 * `sqliteKvValues`.
 */
async function renderSavedScans(store?: SavedScansSource) {
  const rendered = renderHook(() => useSavedScans(store), { wrapper: OnTab });
  // The first load runs in promises; this empty async `act` lets them settle, so callers start
  // with the loaded list.
  await act(async () => undefined);
  return rendered;
}

/**
 * Each switch has its own `act`, so the loss of focus is carried out before the focus returns. In
 * a single step the hook might never see the tab leave.
 */
async function switchAwayAndBack(): Promise<void> {
  await act(async () => navigation.navigate('Other'));
  await act(async () => navigation.navigate('List'));
}

describe('useSavedScans loading', () => {
  it('loads on the first focus, newest first', async () => {
    sqliteKvValues.set(KEY, JSON.stringify(stored));
    const { result } = await renderSavedScans();
    expect(breeds(result.current.savedScans)).toEqual(['Beagle', 'Black Lab Mix', 'Labrador Retriever']);
    // While the query is empty, the shown list is the very same array, not a copy.
    expect(result.current.shownScans).toBe(result.current.savedScans);
    expect(result.current.savedScans[0]).toMatchObject({
      imageUri: 'file:///Beagle.jpg',
      date: '2025-03-03T10:00:00.000Z',
      breed: 'Beagle',
    });
    // The row holds what it draws; the record itself is read when the row is opened.
    expect(result.current.savedScans[0]).not.toHaveProperty('analysis');
    // The first row is the Beagle, which is the second stored record, so opening has to go by the
    // row's record and not by its place in the list.
    await expect(result.current.openScan(result.current.savedScans[0]!)).resolves.toEqual(stored[1]);
    expect(result.current.unreadable).toBe(false);
  });

  // An empty list alone can't tell "still loading" from "nothing saved"; `answered` separates the
  // two.
  it('says it has no answer until the first load gives one', async () => {
    // Starts as a function that does nothing and is replaced by the promise's `resolve` when the
    // hook calls the load, so the case decides when the answer arrives.
    let answer: (loaded: Awaited<ReturnType<SavedScansSource['loadSavedScanList']>>) => void = () => undefined;
    const slow: SavedScansSource = {
      ...SavedScanStore,
      loadSavedScanList: () => new Promise((resolve) => (answer = resolve)),
    };
    const { result } = await renderSavedScans(slow);
    expect(result.current.answered).toBe(false);
    // The answer is an empty list, so `answered` turns true although the list looks as it did
    // before.
    await act(async () => answer({ scans: [], unreadable: 0 }));
    expect(result.current.answered).toBe(true);
    expect(result.current.savedScans).toEqual([]);
  });

  it('starts empty when nothing is saved', async () => {
    const { result } = await renderSavedScans();
    expect(result.current.savedScans).toEqual([]);
    expect(result.current.unreadable).toBe(false);
  });

  it('reloads each time the tab gains focus, keeping the search text', async () => {
    const { result } = await renderSavedScans();
    act(() => result.current.setSearchQuery('lab'));

    // Saved straight to the store, past the hook, as when another screen saves a scan.
    await SavedScanStore.appendSavedScan(stored[0]!);
    // Not yet: there is no focus while the tab stays in front.
    expect(result.current.savedScans).toEqual([]);

    await switchAwayAndBack();
    expect(breeds(result.current.savedScans)).toEqual(['Labrador Retriever']);

    await SavedScanStore.appendSavedScan(stored[1]!);
    await SavedScanStore.appendSavedScan(stored[2]!);
    await switchAwayAndBack();
    expect(result.current.searchQuery).toBe('lab');
    // All three records are loaded by now. The kept query "lab" hides the Beagle, and the two that
    // remain are still newest first.
    expect(breeds(result.current.shownScans)).toEqual(['Black Lab Mix', 'Labrador Retriever']);
  });

  it('keeps the list shown and logs when a load fails, without an alert', async () => {
    const { memory, failures, store } = unreliableStore({ [KEY]: JSON.stringify(stored) });
    const { result } = await renderSavedScans(store);
    const failure = new Error('database is locked');
    failures.getItem = failure;
    // Goes to `memory` directly because the store's reads now fail. With the stored text gone, the
    // three rows seen below can come from nowhere but the hook's own state.
    await memory.removeItem(KEY);

    await switchAwayAndBack();
    expect(errorLines('Error loading saved data:')).toEqual([failure]);
    expect(breeds(result.current.savedScans)).toEqual(['Beagle', 'Black Lab Mix', 'Labrador Retriever']);
    // A failed read says nothing about the stored text, so it is not reported as damage.
    expect(result.current.unreadable).toBe(false);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('useSavedScans search', () => {
  // "l" matches all three, the Beagle through its second-last letter; "la" drops the Beagle; " la"
  // needs a blank in front, which "labrador retriever" lacks. Each edit filters the full list: the
  // query "poodle" shows nothing while `savedScans` keeps its three rows.
  it('narrows on every edit and shows everything again once cleared', async () => {
    sqliteKvValues.set(KEY, JSON.stringify(stored));
    const { result } = await renderSavedScans();
    act(() => result.current.setSearchQuery('l'));
    expect(breeds(result.current.shownScans)).toEqual(['Beagle', 'Black Lab Mix', 'Labrador Retriever']);
    act(() => result.current.setSearchQuery('la'));
    expect(breeds(result.current.shownScans)).toEqual(['Black Lab Mix', 'Labrador Retriever']);
    act(() => result.current.setSearchQuery(' la'));
    expect(breeds(result.current.shownScans)).toEqual(['Black Lab Mix']);
    act(() => result.current.setSearchQuery('poodle'));
    expect(result.current.shownScans).toEqual([]);
    expect(result.current.savedScans).toHaveLength(3);
    act(() => result.current.setSearchQuery(''));
    expect(result.current.shownScans).toBe(result.current.savedScans);
  });
});

describe('useSavedScans deleting all', () => {
  it('asks first, with a cancel and a destructive button', async () => {
    sqliteKvValues.set(KEY, JSON.stringify(stored));
    const { result } = await renderSavedScans();
    act(() => result.current.handleClearAll());
    // Compares the whole list of alerts, so a second one would fail as well. "Cancel" carries no
    // handler, and nothing is deleted before the destructive button is pressed.
    expect(alerts()).toEqual([
      [
        'Delete All Saved Scans',
        'Are you sure you want to delete all? This action cannot be undone.',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete All', style: 'destructive', onPress: expect.any(Function) },
        ],
      ],
    ]);
  });

  it('changes nothing on "Cancel"', async () => {
    sqliteKvValues.set(KEY, JSON.stringify(stored));
    const { result } = await renderSavedScans();
    act(() => result.current.setSearchQuery('lab'));
    act(() => result.current.handleClearAll());
    await press('Delete All Saved Scans', 'Cancel');

    // The stored text is the same to the letter, so it was not written back in another form
    // either.
    expect(sqliteKvValues.get(KEY)).toBe(JSON.stringify(stored));
    expect(result.current.savedScans).toHaveLength(3);
    expect(result.current.searchQuery).toBe('lab');
    expect(alertTitles()).toEqual(['Delete All Saved Scans']);
  });

  it('on "Delete All" empties the store, the list and the search text, then says so', async () => {
    sqliteKvValues.set(KEY, JSON.stringify(stored));
    const { result } = await renderSavedScans();
    // A query is set first so that its clearing can be seen.
    act(() => result.current.setSearchQuery('lab'));
    act(() => result.current.handleClearAll());
    await press('Delete All Saved Scans', 'Delete All');

    // The key itself is gone, not set to an empty list.
    expect(sqliteKvValues.has(KEY)).toBe(false);
    // The list empties without a change of tab, so this doesn't wait for the next load.
    expect(result.current.savedScans).toEqual([]);
    expect(result.current.searchQuery).toBe('');
    // The trailing `undefined` is the buttons argument: this alert reports a result and asks
    // nothing.
    expect(alerts().at(-1)).toEqual(['Success', 'All saved scans have been deleted.', undefined]);
  });

  // The list and the query may be cleared only after the store has confirmed the removal.
  // Otherwise the screen would look empty although the scans are still stored and would return
  // with the next load.
  it('when the store cannot be cleared, logs, alerts and keeps the list and the search text', async () => {
    const { memory, failures, store } = unreliableStore({ [KEY]: JSON.stringify(stored) });
    const { result } = await renderSavedScans(store);
    act(() => result.current.setSearchQuery('lab'));
    const failure = new Error('attempt to write a readonly database');
    failures.removeItem = failure;
    act(() => result.current.handleClearAll());
    await press('Delete All Saved Scans', 'Delete All');

    expect(errorLines('Error clearing saved data:')).toEqual([failure]);
    expect(alerts().at(-1)).toEqual(['Error', 'Failed to delete saved scans.', undefined]);
    expect(alertTitles()).not.toContain('Success');
    expect(memory.values.get(KEY)).toBe(JSON.stringify(stored));
    // Two of three rows are shown because "lab" still applies, which proves both the list and the
    // query were kept.
    expect(breeds(result.current.shownScans)).toEqual(['Black Lab Mix', 'Labrador Retriever']);
    expect(result.current.searchQuery).toBe('lab');
  });
});

describe('useSavedScans with a stored value that cannot be read', () => {
  // The first text breaks off and doesn't parse. The other two are valid JSON but not a list: an
  // object, and a text that merely looks like an empty list.
  it.each([
    ['text that is not JSON', '[{"imageUri":"file:///a.jpg",'],
    ['a JSON object', '{"imageUri":"file:///a.jpg"}'],
    ['a JSON text', '"[]"'],
  ])('%s: says so, deletes only after the confirmation, and saving works again', async (_title, text) => {
    sqliteKvValues.set(KEY, text);
    const { result } = await renderSavedScans();
    expect(result.current.unreadable).toBe(true);
    expect(result.current.savedScans).toEqual([]);
    // One focus so far, so one logged line; the notice on the screen takes the place of an alert.
    expect(errorLines('Error loading saved data:')).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();

    // Coming back is not a confirmation; nor is "Cancel".
    await switchAwayAndBack();
    act(() => result.current.handleClearAll());
    await press('Delete All Saved Scans', 'Cancel');
    // The unreadable text must survive until the user confirms, since it may be all that is left
    // of the scans.
    expect(sqliteKvValues.get(KEY)).toBe(text);
    expect(result.current.unreadable).toBe(true);

    act(() => result.current.handleClearAll());
    await press('Delete All Saved Scans', 'Delete All');
    expect(sqliteKvValues.has(KEY)).toBe(false);
    // The notice goes with the deletion itself, before any further load.
    expect(result.current.unreadable).toBe(false);
    expect(alerts().at(-1)?.[0]).toBe('Success');

    // Saving starts from an absent key here, which shows that the unreadable text no longer stands
    // in the way.
    await SavedScanStore.appendSavedScan(stored[0]!);
    await switchAwayAndBack();
    expect(breeds(result.current.savedScans)).toEqual(['Labrador Retriever']);
  });

  it('keeps a list read earlier on the screen, and clears the notice once a load succeeds', async () => {
    // No failure is set in this case; the store is used for its `memory`, through which the stored
    // text is swapped.
    const { memory, store } = unreliableStore({ [KEY]: JSON.stringify(stored) });
    const { result } = await renderSavedScans(store);
    await memory.setItem(KEY, 'garbled');
    await switchAwayAndBack();
    expect(result.current.unreadable).toBe(true);
    // An unreadable value raises the notice but does not replace rows that were read before it.
    expect(result.current.savedScans).toHaveLength(3);

    await memory.setItem(KEY, JSON.stringify(stored.slice(0, 1)));
    await switchAwayAndBack();
    await waitFor(() => expect(result.current.unreadable).toBe(false));
    // The new load replaces the earlier three rows with the single stored one; the two lists are
    // not merged.
    expect(breeds(result.current.savedScans)).toEqual(['Labrador Retriever']);
  });
});

describe('useSavedScans telling damage, missing storage and faults apart', () => {
  // The stored text is valid in each row and just the error differs, so the flags must follow from
  // the kind of error. The `SyntaxError` comes from the read itself, not from parsing the stored
  // text, and so doesn't count as damage.
  it.each<[string, Error, { unreadable: boolean; unavailable: boolean }]>([
    [
      'storage that cannot be opened is no damage',
      new StoreUnavailableError('This browser offers no IndexedDB'),
      { unreadable: false, unavailable: true },
    ],
    [
      'a fault in the code (a TypeError) is neither',
      new TypeError("Cannot read properties of undefined (reading 'get')"),
      { unreadable: false, unavailable: false },
    ],
    [
      'a JSON SyntaxError of its own is neither',
      new SyntaxError('Unexpected token'),
      { unreadable: false, unavailable: false },
    ],
  ])('%s', async (_title, failure, flags) => {
    const { failures, store } = unreliableStore({ [KEY]: JSON.stringify(stored) });
    failures.getItem = failure;
    const { result } = await renderSavedScans(store);
    // Both flags are compared in one object, so a mismatch shows the pair together.
    expect({ unreadable: result.current.unreadable, unavailable: result.current.unavailable }).toEqual(flags);
    // Whatever the flags say, the error itself is logged, which for the last two rows is the one
    // trace of it checked here.
    expect(errorLines('Error loading saved data:')).toEqual([failure]);
  });

  it('once storage opens again, the list loads and the notice goes', async () => {
    const { failures, store } = unreliableStore({ [KEY]: JSON.stringify(stored) });
    failures.getItem = new StoreUnavailableError('IndexedDB "brindlewise" did not open within 4000 ms');
    const { result } = await renderSavedScans(store);
    expect(result.current.unavailable).toBe(true);

    // Reads reach `memory` again, where the three records have been all along. Coming back to the
    // tab is enough to load them; nothing has to be reset first.
    delete failures.getItem;
    await switchAwayAndBack();
    expect(result.current.unavailable).toBe(false);
    expect(breeds(result.current.savedScans)).toEqual(['Beagle', 'Black Lab Mix', 'Labrador Retriever']);
  });
});
