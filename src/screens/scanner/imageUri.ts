// A URI that already names its scheme: "file://", "content://", "data:", "blob:", "http(s)://".
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The held-image URI of a camera photo: "file://" followed by the photo's path. The camera
 * service may already answer with a "file://" URI (native) or a data: URI (web); those are
 * used as they are, so the prefix is never doubled. */
export function photoImageUri(photoUri: string): string {
  return HAS_SCHEME.test(photoUri) ? photoUri : `file://${photoUri}`;
}

/**
 * The URI the scanner holds for a camera photo. The web camera answers with the whole
 * picture as a data: URI (some 600,000 characters at 640×480) that would ride along into
 * the route and the saved record; it is held as an object URL of the same bytes instead,
 * which the image reader and the photo copy read as well. Other URIs as `photoImageUri`.
 */
export async function heldCaptureUri(photoUri: string): Promise<string> {
  if (!photoUri.startsWith('data:')) return photoImageUri(photoUri);
  const picture = await (await fetch(photoUri)).blob();
  return URL.createObjectURL(picture);
}
