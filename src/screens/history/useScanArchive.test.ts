/**
 * @platforms ios android
 * Written against the phone's system alert; the web build's import is covered end to end (e2e/).
 */
import { act, renderHook } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import { Alert } from 'react-native';

import { alerts } from '../../test-support/resultFixtures';

import { useScanArchive, type ScanArchiveDeps } from './useScanArchive';

/** An export of `count` scans without photos. */
function exportOf(count: number): Uint8Array {
  const scans = Array.from({ length: count }, (_, i) => ({
    photo: null,
    record: {
      imageUri: `file:///photos/${i}.jpg`,
      analysis: [{ 'Breed Identification': { primary_breed: `Breed ${i}` } }],
      date: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    },
  }));
  const index = { format: 'brindlewise-scans', version: 1, exportedAt: '2026-12-30T09:30:00.000Z', scans };
  return zipSync({ 'scans.json': strToU8(JSON.stringify(index)) });
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('an import', () => {
  it('cancelled while its file is being checked stops there and changes nothing', async () => {
    const file = exportOf(30);
    let cancel = () => undefined as void;
    const importScans = jest.fn(async () => ({ imported: 30, alreadyHere: 0 }));
    const deps = {
      store: { loadSavedScans: jest.fn(), importScans },
      files: {
        saveExport: jest.fn(),
        pickImport: async () => ({
          // The user presses Cancel as soon as the checks begin to read the file.
          source: {
            size: file.length,
            read: async (offset: number, length: number) => {
              cancel();
              return file.subarray(offset, offset + length);
            },
          },
          release: () => undefined,
        }),
      },
      photos: { readPhoto: jest.fn() },
    } as unknown as ScanArchiveDeps;
    const { result } = renderHook(() => useScanArchive(() => undefined, deps));
    cancel = () => result.current.cancel();
    // A clock that moves a second at every look, so the checks rest between all their slices.
    let clock = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));

    await act(() => result.current.importScans());

    expect(alerts()).toEqual([['Import Cancelled', 'Nothing was changed.']]);
    expect(importScans).not.toHaveBeenCalled();
    expect(result.current.progress).toBeUndefined();
  });
});
