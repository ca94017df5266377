/*
 * Checks the undo offer against a real saved-scan store over an in-memory backend, with the clock
 * under the test's control. Each test deletes through `deletions`, moves the time, and then looks
 * at the offer, the stored list or both.
 */
import type { JSONValue } from '../json';
import { createMemoryBackend } from '../test-support/memoryBackend';

import { createDeletions, UNDO_MS } from './recentDeletion';
import { createSavedScanStore } from './SavedScanStore';

const KEY = 'savedResults';
const scans = ['a', 'b', 'c'].map((name, i) => ({
  imageUri: `file:///${name}.jpg`,
  analysis: [],
  date: `2025-03-0${i + 1}T10:00:00.000Z`,
}));

function setup() {
  const memory = createMemoryBackend();
  memory.values.set(KEY, JSON.stringify(scans));
  const store = createSavedScanStore(memory);
  return { memory, store, deletions: createDeletions(store) };
}

const stored = (memory: ReturnType<typeof createMemoryBackend>): JSONValue[] =>
  JSON.parse(memory.values.get(KEY) ?? '[]');

// The offer expires by `setTimeout`, so the fake clock must be in place before a deletion starts
// that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('undoing a deletion', () => {
  it('puts the record back where it was, within the offer', async () => {
    const { memory, deletions } = setup();
    await expect(deletions.remove(scans[1]!)).resolves.toBe(true);
    expect(stored(memory)).toEqual([scans[0], scans[2]]);

    // At 7999 ms of 8000 the offer is still open; one more millisecond would close it.
    jest.advanceTimersByTime(UNDO_MS - 1);
    await expect(deletions.undo()).resolves.toBe(true);
    expect(stored(memory)).toEqual(scans);
    expect(deletions.current()).toBeUndefined();
  });

  it.each([
    ['runs out after its time', () => undefined, false],
    ['stays while held, however long', (d: ReturnType<typeof createDeletions>) => d.hold(true), true],
  ])('%s', async (_title, meanwhile, open) => {
    const { deletions } = setup();
    await deletions.remove(scans[0]!);
    meanwhile(deletions);
    // 24000 ms is well past the offer, but holding cleared the timer, so nothing is left to fire.
    jest.advanceTimersByTime(UNDO_MS * 3);
    expect(deletions.current() !== undefined).toBe(open);
  });

  it('let go, it runs out a full offer later; a new deletion replaces the offer', async () => {
    const { memory, deletions } = setup();
    await deletions.remove(scans[0]!);
    deletions.hold(true);
    jest.advanceTimersByTime(UNDO_MS * 2);
    deletions.hold(false);
    // Letting go starts a new timer of the full 8000 ms instead of resuming the old one, so 7999
    // ms later the offer still stands.
    jest.advanceTimersByTime(UNDO_MS - 1);
    expect(deletions.current()).toBeDefined();

    await deletions.remove(scans[2]!);
    await deletions.undo();
    // Only the last deletion comes back.
    expect(stored(memory)).toEqual([scans[1], scans[2]]);
    await expect(deletions.undo()).resolves.toBe(false);
  });

  it('a record already gone (deleted in another tab) offers nothing', async () => {
    const { deletions } = setup();
    // The changed date makes the record equal to no stored one, so the store deletes nothing and
    // no offer is made.
    await expect(deletions.remove({ ...scans[0]!, date: 'elsewhere' })).resolves.toBe(false);
    expect(deletions.current()).toBeUndefined();
  });
});
