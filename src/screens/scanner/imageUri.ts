// A URI that already names its scheme: "file://", "content://", "data:", "blob:", "http(s)://".
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The held-image URI of a camera photo: "file://" followed by the photo's path. The camera
 * service may already answer with a "file://" URI (native) or a data: URI (web); those are
 * used as they are, so the prefix is never doubled. */
export function photoImageUri(photoUri: string): string {
  return HAS_SCHEME.test(photoUri) ? photoUri : `file://${photoUri}`;
}
