/*
 * Checks that the appearance store keeps its value in memory, the backend and the optional hint in
 * step. Each test builds a store over an in-memory backend, replacing a single backend method
 * where a slow or failing device is needed. The hint sets the starting value, `load` brings in the
 * stored one, and `choose` overrides both. Deferred promises hold a read or write open, so the
 * order of these steps can be checked.
 */
import { deferred } from '../test-support/deferred';
import { createMemoryBackend } from '../test-support/memoryBackend';

import { createAppearanceStore, type Appearance } from './appearance';
import type { AppearanceHint } from './appearanceHint.shared';
import type { KeyValueBackend } from './kvBackend.shared';
import { APPEARANCE_KEY } from './storageKeys';

const quiet = () => undefined;

/** A hint held in memory, as the web page's localStorage copy would be. */
function memoryHint(initial: string | null = null): AppearanceHint & { value: string | null } {
  // The methods go through `hint` rather than `this`, and `value` stays readable so a test can see
  // what the store wrote.
  const hint = {
    value: initial,
    read: () => hint.value,
    write: (value: string) => {
      hint.value = value;
    },
  };
  return hint;
}

describe('the chosen appearance', () => {
  it.each(['light', 'dark', 'system'] as const)('"%s" is kept, and read back after a restart', async (choice) => {
    const backend = createMemoryBackend();
    await createAppearanceStore(backend, quiet).choose(choice);

    // A second store shares only the backend with the first and has no hint, so "light" or "dark"
    // can reach it only through `load`.
    const restarted = createAppearanceStore(backend, quiet);
    await restarted.load();
    expect({ stored: backend.values.get(APPEARANCE_KEY), current: restarted.current() }).toEqual({
      stored: choice,
      current: choice,
    });
  });

  // Matching is exact: `Dark` differs in case, and `"dark"` with its quotes is six characters, not
  // four.
  it.each([
    ['nothing stored', undefined],
    ['an unknown name', 'auto'],
    ['a name in other letters', 'Dark'],
    ['a JSON text', '"dark"'],
    ['an empty text', ''],
  ])('%s reads as following the system', async (_, stored) => {
    const backend = createMemoryBackend(stored === undefined ? {} : { [APPEARANCE_KEY]: stored });
    // Starting from a "dark" hint makes the result telling: "system" can only come from `load`
    // replacing it.
    const store = createAppearanceStore(backend, quiet, memoryHint('dark'));
    await store.load();
    expect(store.current()).toBe('system');
  });

  it('takes a choice at once, telling each listener once, before the store has written it', async () => {
    const write = deferred<void>();
    const backend: KeyValueBackend = { ...createMemoryBackend(), setItem: () => write.promise };
    const store = createAppearanceStore(backend, quiet);
    const seen: Appearance[] = [];
    store.subscribe(() => seen.push(store.current()));

    // Not awaited on purpose: `choose` runs up to its first await in the same call, and listeners
    // are told before that point.
    const chosen = store.choose('dark');
    expect(seen).toEqual(['dark']);
    write.resolve();
    await chosen;
    // The value is already "dark", so the listeners are skipped, though the backend is written
    // again.
    await store.choose('dark');
    expect(seen).toEqual(['dark']);
  });

  it('keeps a choice made while the stored one is still being read', async () => {
    const read = deferred<string | null>();
    const memory = createMemoryBackend({ [APPEARANCE_KEY]: 'light' });
    const backend: KeyValueBackend = { ...memory, getItem: () => read.promise };
    const store = createAppearanceStore(backend, quiet);

    const loading = store.load();
    // This marks the store as chosen while the read is pending; when "light" arrives, `load` sees
    // the mark and drops it.
    await store.choose('dark');
    read.resolve('light');
    await loading;
    expect({ current: store.current(), stored: memory.values.get(APPEARANCE_KEY) }).toEqual({
      current: 'dark',
      stored: 'dark',
    });
  });

  it('holds a choice the store refused for this run, and says so', async () => {
    const memory = createMemoryBackend({ [APPEARANCE_KEY]: 'light' });
    const refusal = new Error('disk full');
    const backend: KeyValueBackend = { ...memory, setItem: () => Promise.reject(refusal) };
    const warnings: unknown[][] = [];
    const store = createAppearanceStore(backend, (...line) => warnings.push(line));

    // The rejection is caught and passed to the warning callback, so this await does not throw.
    await store.choose('dark');
    expect({ current: store.current(), warnings, stored: memory.values.get(APPEARANCE_KEY) }).toEqual({
      current: 'dark',
      warnings: [['Appearance error:', refusal]],
      stored: 'light',
    });
  });

  it('follows the hint, or the system, when the store cannot be read', async () => {
    const failure = new Error('no database');
    const backend: KeyValueBackend = { ...createMemoryBackend(), getItem: () => Promise.reject(failure) };
    const warnings: unknown[][] = [];
    const store = createAppearanceStore(backend, (...line) => warnings.push(line), memoryHint('dark'));
    // A failed read returns before anything is taken, leaving the hint's "dark" in force.
    await store.load();
    expect({ current: store.current(), warnings }).toEqual({
      current: 'dark',
      warnings: [['Appearance error:', failure]],
    });
  });

  it("starts from the hint's copy, then takes the store's value and brings the copy in line", async () => {
    const hint = memoryHint('dark');
    const store = createAppearanceStore(createMemoryBackend({ [APPEARANCE_KEY]: 'light' }), quiet, hint);
    // The hint is read while the store is being created, so its value is there before any await.
    expect(store.current()).toBe('dark');

    await store.load();
    expect({ current: store.current(), hint: hint.value }).toEqual({ current: 'light', hint: 'light' });
    await store.choose('system');
    expect(hint.value).toBe('system');
  });
});
