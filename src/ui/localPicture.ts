// Pictures the app itself could have made or been handed by the device: a camera file,
// a library pick, a web page's own object or data URL. A saved record or a route can name
// anything (an older build, a hand-edited store), and an image view fetches whatever it is
// given, so a remote address would reach the network each time the list draws it.
const LOCAL_SCHEMES = ['file:', 'content:', 'ph:', 'blob:'];

/** True for a URI of a picture on this device; data URIs count only when they hold an image. */
export function isLocalPictureUri(uri: string): boolean {
  const lower = uri.toLowerCase();
  return LOCAL_SCHEMES.some((scheme) => lower.startsWith(scheme)) || lower.startsWith('data:image/');
}
