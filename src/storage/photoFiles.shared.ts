// Plain values only (no native module), so the store and the benchmarks can load it under Node.

/** A picture the image view can load, and how to let it go once nothing shows it. */
export type OpenedPhoto = { uri: string; release: () => void };

/** The app's own copies of saved photos, each named by a photo URI (`brindlewise-photo:<id>`). */
export type PhotoFiles = {
  /** Writes a JPEG copy of the picture at `sourceUri` under `id` and gives the copy's photo URI. */
  savePhoto(sourceUri: string, id: string): Promise<string>;
  /** Removes the copy a photo URI names; one that is already gone is no failure. */
  removePhoto(photoUri: string): Promise<void>;
  /** The JPEG bytes of the copy a photo URI names (for an export). */
  readPhoto(photoUri: string): Promise<Uint8Array>;
  /** Keeps these JPEG bytes, already checked, as the copy under `id` and gives its photo URI (for an import). */
  writePhoto(id: string, jpeg: Uint8Array): Promise<string>;
  /** The photo URIs of every copy kept. */
  listPhotos(): Promise<string[]>;
  /** A URI the image view loads for `uri`: photo URIs resolve to the copy, other URIs pass as they are. */
  openPhoto(uri: string): Promise<OpenedPhoto>;
};

/**
 * The picture to copy could not be read or decoded (gone, not a picture): a save then
 * goes on without a copy. Any other failure of a copy (no room, storage refused) is not this.
 */
export class PhotoUnreadableError extends Error {
  constructor(cause: unknown) {
    super(`The photo to copy could not be read: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'PhotoUnreadableError';
  }
}

/** The picture that `render` makes of the photo to copy; a failure there is a `PhotoUnreadableError`. */
export async function renderedPhoto<T>(render: () => Promise<T>): Promise<T> {
  try {
    return await render();
  } catch (error) {
    throw new PhotoUnreadableError(error);
  }
}

/** Longest edge of a kept copy, in pixels: sharp on any phone screen, a few hundred KB as JPEG. */
export const MAX_PHOTO_EDGE = 1600;
/** JPEG quality of a kept copy (0 to 1). */
export const PHOTO_JPEG_QUALITY = 0.8;

const PHOTO_SCHEME = 'brindlewise-photo:';
// Ids become file names and database keys; anything else in a stored record is refused,
// so a hand-edited record can't point a removal outside the photo folder.
const PHOTO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** True for a text that can name a kept copy. */
export function isPhotoId(id: string): boolean {
  return PHOTO_ID.test(id);
}

/** The photo URI of the copy kept under `id`. */
export function photoUriOf(id: string): string {
  if (!isPhotoId(id)) throw new Error(`Not a photo id: ${JSON.stringify(id)}`);
  return PHOTO_SCHEME + id;
}

/** The id a photo URI names, or undefined for any other text (an image URI, a malformed name). */
export function photoIdOf(uri: string): string | undefined {
  if (!uri.startsWith(PHOTO_SCHEME)) return undefined;
  const id = uri.slice(PHOTO_SCHEME.length);
  return isPhotoId(id) ? id : undefined;
}

/** True for a URI of the app's photo form, well-formed or not. */
export function isPhotoUri(uri: string): boolean {
  return uri.startsWith(PHOTO_SCHEME);
}

/** A fresh id for a copy: time first, so names sort by age, then randomness against clashes. */
export function newPhotoId(): string {
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${Date.now().toString(36)}-${random}`;
}

/**
 * When the copy a photo URI names was made, in ms since the epoch, read from its id
 * (`newPhotoId` puts the time first); undefined for an id of another form.
 */
export function photoMadeAt(photoUri: string): number | undefined {
  const id = photoIdOf(photoUri);
  const time = id === undefined ? undefined : /^([0-9a-z]{1,11})-/.exec(id)?.[1];
  return time === undefined ? undefined : parseInt(time, 36);
}

/** The size a picture is scaled to so that its long edge is at most `MAX_PHOTO_EDGE`; none when it fits. */
export function fittedSize(width: number, height: number): { width: number } | { height: number } | undefined {
  if (Math.max(width, height) <= MAX_PHOTO_EDGE) return undefined;
  return width >= height ? { width: MAX_PHOTO_EDGE } : { height: MAX_PHOTO_EDGE };
}
