// In-memory stand-in for expo-file-system/legacy in Jest, for tests that run the
// real request against the fake Gemini server. Install it at the boundary with
//   jest.mock('expo-file-system/legacy', () => jest.requireActual('../test-support/fileSystemMock'));
// and seed files with `mockImageFiles`; call `resetMockFileSystem()` before each test.

/** The files the reader serves, by absolute path. */
export const mockImageFiles = new Map<string, Uint8Array>();

/** Every location the reader was given, in order. */
export const mockReadLocations: string[] = [];

let nextReadFailures: unknown[] = [];

/** Makes the next reads reject with these failures, one per read, before any file is looked up. */
export function failNextReads(...failures: unknown[]): void {
  nextReadFailures.push(...failures);
}

/** Forgets every file, recorded location and queued failure. */
export function resetMockFileSystem(): void {
  mockImageFiles.clear();
  mockReadLocations.length = 0;
  nextReadFailures = [];
}

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

// The reader takes a plain path (as on iOS) or a file:// URI (as on Android).
function pathOf(location: string): string {
  return location.startsWith('file://') ? decodeURIComponent(location.slice('file://'.length)) : location;
}

/** Reads a seeded file as base64, as the device's reader does; rejects for a file that isn't there. */
export async function readAsStringAsync(
  location: string,
  options: { encoding?: string } = {},
): Promise<string> {
  mockReadLocations.push(location);
  if (nextReadFailures.length > 0) throw nextReadFailures.shift();
  if (options.encoding !== EncodingType.Base64) throw new Error('expected a base64 read');
  const bytes = mockImageFiles.get(pathOf(location));
  if (!bytes) throw new Error(`File '${location}' could not be read.`);
  return Buffer.from(bytes).toString('base64');
}
