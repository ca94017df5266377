/**
 * @platforms ios android
 * Written against the phone's services (the system alert, the file system, the native
 * animation driver); the web build's are covered end to end (e2e/).
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Analysis } from '../../analysis';
import { StoreBusyError, StoreUnavailableError, UnreadableStoreError } from '../../storage';
import { mockImageFiles, resetMockFileSystem } from '../../test-support/fileSystemMock';
import { sampleReport } from '../../test-support/replies';
import { IMAGE_BYTES, IMAGE_PATH, IMAGE_URI, alerts, errorLines, storedScans } from '../../test-support/resultFixtures';
import { sqliteKvValues } from '../../test-support/sqliteKvMock';

import { useSaveResult } from './useSaveResult';

// Save and the saved-scan lookup, on the real store over an in-memory key-value
// backend; the photo to copy at Save is on the stand-in file system.

let alertSpy: jest.SpyInstance;

// Each test starts with the photo in place, ready to be copied at Save. The alert and error spies
// keep dialogs and log output away while recording them.
beforeEach(() => {
  resetMockFileSystem();
  mockImageFiles.set(IMAGE_PATH, IMAGE_BYTES);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The analysis is fixed for the life of the hook, so a test that needs another one renders again.
 */
function renderSave(analysis: Analysis | undefined) {
  return renderHook(() => useSaveResult(IMAGE_URI, analysis));
}

/** Lets the lookup that starts on opening answer. */
async function lookedUp() {
  // A lookup that finds nothing changes no state, so there is nothing to wait for but time. `act`
  // lets a positive answer reach `isSaved` before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('Save', () => {
  it('writes the whole analysis with the time of the save, then answers "Already Saved"', async () => {
    // Two reports show that the whole list is stored, not just the first entry.
    const reports = [sampleReport('Beagle'), sampleReport('Basset Hound')];
    const { result } = renderSave(reports);
    await lookedUp();
    // Only Date is faked: the server and the client keep real timers.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    jest.setSystemTime(new Date('2025-03-01T14:05:09.042Z'));
    // The `finally` brings the real clock back even when the save never completes, so a failure
    // here can't leave later tests with a faked date.
    try {
      act(() => result.current.toggleSaveResult());
      await waitFor(() => expect(result.current.isSaved).toBe(true));
    } finally {
      jest.useRealTimers();
    }

    // The record names the app's own copy of the photo, made at Save.
    expect(storedScans()).toEqual([
      {
        imageUri: IMAGE_URI,
        analysis: reports,
        date: '2025-03-01T14:05:09.042Z',
        photoUri: expect.stringMatching(/^brindlewise-photo:[a-z0-9-]+$/),
      },
    ]);
    // Checked before the second tap, because a successful save raises no alert while that tap
    // does.
    expect(alertSpy).not.toHaveBeenCalled();

    // The hook now finds its `saved` ref set and returns before appending, so the store keeps one
    // record.
    act(() => result.current.toggleSaveResult());
    expect(alerts()).toEqual([['Already Saved', 'This result is already saved in your history.', undefined]]);
    expect(storedScans()).toHaveLength(1);
  });

  it.each([
    { title: 'a photo already saved is marked saved', storedUri: IMAGE_URI, saved: true },
    // Only the exact text counts: the same path in another case is another photo.
    { title: 'a saved scan of another photo leaves it unsaved', storedUri: 'file:///photos/Rex.jpg', saved: false },
  ])('$title by the lookup', async ({ storedUri, saved }) => {
    const stored = [{ imageUri: storedUri, analysis: [sampleReport()], date: '2025-01-01T00:00:00.000Z' }];
    // Stored before rendering, since the lookup runs once on mount and would miss a later value.
    sqliteKvValues.set('savedResults', JSON.stringify(stored));
    const { result } = renderSave([sampleReport()]);
    await lookedUp();

    expect(result.current.isSaved).toBe(saved);
  });

  it('a failing store alerts "Error" / "Failed to save result", stays unsaved and can be tried again', async () => {
    // A stored value that isn't a list makes the lookup and every append fail.
    sqliteKvValues.set('savedResults', '{"not":"a list"}');
    const { result } = renderSave([sampleReport()]);
    // A failed lookup is only logged, never alerted, so the alerts counted below come from the two
    // saves.
    await waitFor(() => expect(errorLines('Error checking saved results:')).toHaveLength(1));

    act(() => result.current.toggleSaveResult());
    // The second tap has to wait for the first alert, because a tap during an append is ignored.
    // The hook clears its `appending` flag right after showing the alert, so the next tap gets
    // through.
    await waitFor(() => expect(alerts()).toHaveLength(1));
    act(() => result.current.toggleSaveResult());
    await waitFor(() => expect(alerts()).toHaveLength(2));

    expect(alerts()).toEqual([
      ['Error', 'Failed to save result', undefined],
      ['Error', 'Failed to save result', undefined],
    ]);
    // `UnreadableStoreError` is none of the three errors the hook words specially, hence the
    // general message.
    expect(errorLines('Error saving result:')).toEqual([
      expect.any(UnreadableStoreError),
      expect.any(UnreadableStoreError),
    ]);
    expect(result.current.isSaved).toBe(false);
    // The unreadable value must survive both attempts: a failed save may not overwrite what is
    // stored.
    expect(sqliteKvValues.get('savedResults')).toBe('{"not":"a list"}');
  });

  it.each([
    [
      'storage that cannot be opened: Save says that saving is not possible in this browser now',
      new StoreUnavailableError('IndexedDB "brindlewise" did not open within 4000 ms'),
      ["Can't Save", 'Saving is not possible in this browser right now. Scanning still works.'],
    ],
    [
      'a wait that ran out while another tab imports: Save says so, not that the browser cannot save',
      new StoreBusyError(),
      ["Can't Save Yet", 'Another tab is importing scans. Save again once it has finished.'],
    ],
  ])('%s', async (_title, failure, [title, message]) => {
    const device = jest.requireMock<typeof import('../../test-support/sqliteKvMock')>('expo-sqlite/kv-store').default;
    // Every read of the device store now rejects, whether it comes from the lookup or from Save.
    jest.spyOn(device, 'getItem').mockRejectedValue(failure);
    const { result } = renderSave([sampleReport()]);
    await lookedUp();

    act(() => result.current.toggleSaveResult());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([[title, message, undefined]]);
    // Only Save's own log lines are compared; the hook logs a failed lookup under a different
    // text.
    expect(errorLines('Error saving result:')).toEqual([failure]);
    expect(result.current.isSaved).toBe(false);
  });

  it('a full disk: Save says there is not enough storage, and keeps neither the record nor a copy', async () => {
    const device = jest.requireMock<typeof import('../../test-support/fileSystemMock')>('expo-file-system/legacy');
    // The failure is raised as a plain `Error` with the system's ENOSPC text, so the storage code
    // has to recognise a full disk from that. The hook then shows the message of the resulting
    // `StorageFullError`.
    jest
      .spyOn(device, 'moveAsync')
      .mockRejectedValue(new Error('java.io.IOException: write failed: ENOSPC (No space left on device)'));
    const { result } = renderSave([sampleReport()]);
    await lookedUp();

    act(() => result.current.toggleSaveResult());
    await waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()).toEqual([
      ["Can't Save", 'Not enough storage to save this scan. Free some space, or delete older scans.', undefined],
    ]);
    expect(result.current.isSaved).toBe(false);
    expect(storedScans()).toBeUndefined();
    // The original photo is still in the map, so only paths under `/scans/` are checked for a
    // leftover copy.
    expect([...mockImageFiles.keys()].filter((path) => path.includes('/scans/'))).toEqual([]);
  });

  it('two saves before the store answers write once', async () => {
    const { result } = renderSave([sampleReport()]);
    await lookedUp();

    // Both calls run before the store can answer. The first sets the `appending` ref at once, so
    // the second returns early; a state value would still read false until the next render.
    act(() => {
      result.current.toggleSaveResult();
      result.current.toggleSaveResult();
    });
    await waitFor(() => expect(result.current.isSaved).toBe(true));

    expect(storedScans()).toEqual([expect.objectContaining({ imageUri: IMAGE_URI })]);
    // The second tap must not say "Already Saved" either: the hook checks `appending` before
    // `saved`.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['a non-pet reply', { error: true }],
    ['no analysis yet', undefined],
  ])('%s saves nothing', async (_title, analysis) => {
    const { result } = renderSave(analysis);
    await lookedUp();
    act(() => result.current.toggleSaveResult());
    // Nothing visible follows an ignored tap, so the test allows 20 ms in which a wrongly started
    // append would reach the store.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(storedScans()).toBeUndefined();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
