// Plain values only (no native module), so the store and its tests can load it under Node.
import { photoIdOf } from './photoFiles.shared';

/**
 * Short edge of a thumbnail, in pixels: the saved scans row draws a circle of about
 * 55 to 60 points, so this is some 3× that circle on a phone's screen; a JPEG of a few KB.
 */
export const THUMBNAIL_EDGE = 192;
/** JPEG quality of a thumbnail (0 to 1). */
export const THUMBNAIL_JPEG_QUALITY = 0.7;

/**
 * Where a platform keeps thumbnails: one small JPEG per saved photo copy, under the
 * copy's own id, so a thumbnail needs no name of its own in the record.
 */
export type ThumbnailFiles = {
  /** Makes the thumbnail of the copy at `copyUri` (a URI the renderer can read) and keeps it under `id`. */
  make(id: string, copyUri: string): Promise<void>;
  /** A URI the image view can load for the thumbnail under `id`, or undefined when there is none. */
  open(id: string): Promise<{ uri: string; release: () => void } | undefined>;
  remove(id: string): Promise<void>;
  removeAll(): Promise<void>;
  /** The ids that have a thumbnail. */
  list(): Promise<string[]>;
};

/** The id under which a photo URI's thumbnail is kept, or undefined for a URI that is no copy. */
export function thumbnailIdOf(photoUri: string): string | undefined {
  return photoIdOf(photoUri);
}
