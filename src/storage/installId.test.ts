/*
 * Checks that the install id outlives a run, differs between installs and is still given when
 * storage fails. Two sources over the same in-memory backend stand for two runs of the app, while
 * repeated calls of one source stay within a single run. The tests judge an id by its form and by
 * what the backend holds afterwards.
 */
import { createMemoryBackend } from '../test-support/memoryBackend';

import { createInstallIdSource, INSTALL_ID_KEY } from './installId';
import type { KeyValueBackend } from './kvBackend.shared';

const ID = /^[0-9a-f]{32}$/;

/**
 * Only the named operation rejects; the others still reach the backend passed in, so its values
 * show whether a write got through.
 */
function failing(operation: 'getItem' | 'setItem', backend: KeyValueBackend = createMemoryBackend()): KeyValueBackend {
  return { ...backend, [operation]: () => Promise.reject(new Error(`${operation} refused`)) };
}

describe('the install id', () => {
  it('is created once and kept: a later run on the same device reads the same id', async () => {
    const backend = createMemoryBackend();
    const warn = jest.fn();

    const first = await createInstallIdSource(backend, warn)();
    // A new source shares no promise with the first one, so the same id can only come from the
    // backend.
    const again = await createInstallIdSource(backend, warn)();

    expect(first).toMatch(ID);
    expect(again).toBe(first);
    expect(backend.values.get(INSTALL_ID_KEY)).toBe(first);
    expect(warn).not.toHaveBeenCalled();
  });

  it('differs from one install to the next', async () => {
    const ids = await Promise.all(
      Array.from({ length: 5 }, () => createInstallIdSource(createMemoryBackend(), jest.fn())()),
    );

    expect(new Set(ids).size).toBe(5);
  });

  it('reads the store once per run, however many requests ask at once', async () => {
    const backend = createMemoryBackend();
    const reads = jest.spyOn(backend, 'getItem');
    const source = createInstallIdSource(backend, jest.fn());

    // The first call stores its promise before any read settles, and the other two are handed that
    // promise.
    const ids = await Promise.all([source(), source(), source()]);

    expect(new Set(ids).size).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // The pattern wants exactly 32 lower-case hex digits: the upper-case value has the length but
  // not the case, and 'a1b2c3d4' has only 8.
  it.each([
    ['text that is no id', 'not-an-id'],
    ['an id in upper case', 'A1B2C3D4E5F60718293A4B5C6D7E8F90'],
    ['an id cut short', 'a1b2c3d4'],
  ])('a stored value of %s is replaced by a new id', async (_title, stored) => {
    const backend = createMemoryBackend({ [INSTALL_ID_KEY]: stored });

    const id = await createInstallIdSource(backend, jest.fn())();

    expect(id).toMatch(ID);
    expect(backend.values.get(INSTALL_ID_KEY)).toBe(id);
  });

  it('a store that fails to read gives an id for this run and a warning, and writes nothing over the stored one', async () => {
    const memory = createMemoryBackend({ [INSTALL_ID_KEY]: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' });
    const warn = jest.fn();
    const source = createInstallIdSource(failing('getItem', memory), warn);

    const id = await source();

    expect(id).toMatch(ID);
    expect(await source()).toBe(id);
    // Writes work on this backend, so the unchanged value shows that the failed read led to no
    // write.
    expect(memory.values.get(INSTALL_ID_KEY)).toBe('a1b2c3d4e5f60718293a4b5c6d7e8f90');
    expect(warn).toHaveBeenCalledWith('Install id error:', expect.objectContaining({ message: 'getItem refused' }));
  });

  it('a store that fails to write still gives the same id for the whole run, and a warning', async () => {
    const warn = jest.fn();
    const source = createInstallIdSource(failing('setItem'), warn);

    const id = await source();

    expect(id).toMatch(ID);
    expect(await source()).toBe(id);
    expect(warn).toHaveBeenCalledWith('Install id error:', expect.objectContaining({ message: 'setItem refused' }));
  });
});
