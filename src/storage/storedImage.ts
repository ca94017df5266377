/** A picture kept in IndexedDB (a photo copy or a thumbnail): its encoded bytes and their type. */
export type StoredImage = { type: string; bytes: ArrayBuffer };

export function isStoredImage(value: unknown): value is StoredImage {
  return (
    typeof value === 'object' &&
    value !== null &&
    'type' in value &&
    typeof value.type === 'string' &&
    'bytes' in value &&
    // Not instanceof: a buffer cloned in another realm (a worker, a test runner) fails it.
    Object.prototype.toString.call(value.bytes) === '[object ArrayBuffer]'
  );
}

/** An encoded picture as it is kept; a JPEG when the blob names no type. */
export async function storedImageOf(blob: Blob): Promise<StoredImage> {
  return { type: blob.type || 'image/jpeg', bytes: await blob.arrayBuffer() };
}
