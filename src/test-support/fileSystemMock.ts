// In-memory stand-in for expo-file-system/legacy in Jest, for tests that run the
// real request against the fake Gemini server and the real saved-photo files.
// Install it at the boundary with
//   jest.mock('expo-file-system/legacy', () => jest.requireActual('../test-support/fileSystemMock'));
// and seed files with `mockImageFiles`; call `resetMockFileSystem()` before each test.

/** The files on the device, by absolute path (images to read, saved photos, the manipulator's output). */
export const mockImageFiles = new Map<string, Uint8Array>();

/** Folders made with `makeDirectoryAsync`, by absolute path without the trailing slash. */
export const mockDirectories = new Set<string>();

/** Every location the reader was given, in order. */
export const mockReadLocations: string[] = [];

let nextReadFailures: unknown[] = [];

/** Makes the next reads reject with these failures, one per read, before any file is looked up. */
export function failNextReads(...failures: unknown[]): void {
  nextReadFailures.push(...failures);
}

let nextDeleteFailures: unknown[] = [];

/** Makes the next deletions reject with these failures, one per deletion, removing nothing. */
export function failNextDeletes(...failures: unknown[]): void {
  nextDeleteFailures.push(...failures);
}

/** Forgets every file, folder, recorded location and queued failure. */
export function resetMockFileSystem(): void {
  mockImageFiles.clear();
  mockDirectories.clear();
  mockReadLocations.length = 0;
  nextReadFailures = [];
  nextDeleteFailures = [];
}

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

/** Android's app folders, as file:// URIs ending in a slash. */
export const documentDirectory = 'file:///data/user/0/app.brindlewise/files/';
export const cacheDirectory = 'file:///data/user/0/app.brindlewise/cache/';

// The reader takes a plain path (as on iOS) or a file:// URI (as on Android).
function pathOf(location: string): string {
  const path = location.startsWith('file://') ? decodeURIComponent(location.slice('file://'.length)) : location;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

function isDirectory(path: string): boolean {
  return mockDirectories.has(path);
}

/** Reads a seeded file as base64, as the device's reader does; rejects for a file that isn't there. */
export async function readAsStringAsync(location: string, options: { encoding?: string } = {}): Promise<string> {
  mockReadLocations.push(location);
  if (nextReadFailures.length > 0) throw nextReadFailures.shift();
  if (options.encoding !== EncodingType.Base64) throw new Error('expected a base64 read');
  const bytes = mockImageFiles.get(pathOf(location));
  if (!bytes) throw new Error(`File '${location}' could not be read.`);
  return Buffer.from(bytes).toString('base64');
}

/** Writes a file from base64 text; its folder must exist, as on the device. */
export async function writeAsStringAsync(
  location: string,
  contents: string,
  options: { encoding?: string } = {},
): Promise<void> {
  if (options.encoding !== EncodingType.Base64) throw new Error('expected a base64 write');
  const path = pathOf(location);
  if (!isDirectory(path.slice(0, path.lastIndexOf('/')))) {
    throw new Error(`File '${location}' could not be written: no such folder.`);
  }
  mockImageFiles.set(path, new Uint8Array(Buffer.from(contents, 'base64')));
}

/** Whether a file or folder exists. */
export async function getInfoAsync(location: string): Promise<{ exists: boolean; isDirectory: boolean }> {
  const path = pathOf(location);
  const directory = isDirectory(path);
  return { exists: directory || mockImageFiles.has(path), isDirectory: directory };
}

/** Makes a folder; with `intermediates` an existing one is no failure, as on the device. */
export async function makeDirectoryAsync(location: string, options: { intermediates?: boolean } = {}): Promise<void> {
  const path = pathOf(location);
  if (isDirectory(path) && !options.intermediates) throw new Error(`Directory '${location}' already exists.`);
  mockDirectories.add(path);
}

/** Moves a file; the target's folder must exist. */
export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  const source = pathOf(from);
  const target = pathOf(to);
  const bytes = mockImageFiles.get(source);
  if (!bytes) throw new Error(`File '${from}' could not be moved: it does not exist.`);
  if (!isDirectory(target.slice(0, target.lastIndexOf('/')))) {
    throw new Error(`File '${from}' could not be moved to '${to}': no such folder.`);
  }
  mockImageFiles.delete(source);
  mockImageFiles.set(target, bytes);
}

/** Deletes a file, or a folder with all it holds; a missing one fails unless `idempotent`. */
export async function deleteAsync(location: string, options: { idempotent?: boolean } = {}): Promise<void> {
  if (nextDeleteFailures.length > 0) throw nextDeleteFailures.shift();
  const path = pathOf(location);
  if (isDirectory(path)) {
    const inside = (entry: string) => entry === path || entry.startsWith(`${path}/`);
    for (const file of [...mockImageFiles.keys()].filter(inside)) mockImageFiles.delete(file);
    for (const folder of [...mockDirectories].filter(inside)) mockDirectories.delete(folder);
    return;
  }
  if (!mockImageFiles.delete(path) && !options.idempotent) {
    throw new Error(`File '${location}' could not be deleted because it could not be found.`);
  }
}

/** The names of a folder's entries; fails for a folder that isn't there. */
export async function readDirectoryAsync(location: string): Promise<string[]> {
  const path = pathOf(location);
  if (!isDirectory(path)) throw new Error(`Directory '${location}' could not be read.`);
  const prefix = `${path}/`;
  return [...mockImageFiles.keys(), ...mockDirectories]
    .filter((entry) => entry.startsWith(prefix) && !entry.slice(prefix.length).includes('/'))
    .map((entry) => entry.slice(prefix.length));
}
