import { bytesToBase64 } from '../encoding';
import { workerBase64 } from '../platform';

import type { ImageFile, ReadImage } from './readImage.shared';

const DATA_URI = /^data:([^,]*?),(.*)$/s;

/** Decodes a data: URI in place (RFC 2397): its payload, and its type when it names one. */
export function readDataUri(imageUri: string): ImageFile {
  const match = DATA_URI.exec(imageUri);
  if (!match) throw new Error('The image data: URI is malformed');
  const [, meta = '', payload = ''] = match;
  const params = meta.split(';');
  const isBase64 = params.slice(1).some((param) => param.trim().toLowerCase() === 'base64');
  const data = isBase64
    ? decodeURIComponent(payload).replace(/\s+/g, '')
    : bytesToBase64(new TextEncoder().encode(decodeURIComponent(payload)));
  const mimeType = (params[0] ?? '').trim().toLowerCase();
  return mimeType ? { data, mimeType } : { data };
}

/**
 * Reads the image on the web: the camera gives data: URIs, decoded in place;
 * the picker gives blob: URIs, read from the page's own memory (fetch on a
 * blob: URI makes no network request). Other URIs are refused rather than
 * fetched from the network.
 */
export const readImage = (async (imageUri: string): Promise<ImageFile> => {
  if (imageUri.startsWith('data:')) return readDataUri(imageUri);
  if (!imageUri.startsWith('blob:')) {
    throw new Error('Only data: and blob: image URIs can be read on the web');
  }
  const response = await fetch(imageUri);
  const blob = await response.blob();
  // A 12 MP photo takes over 100 ms to encode: a worker does it where the browser has one.
  const data = (await workerBase64(blob)) ?? bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  return blob.type ? { data, mimeType: blob.type } : { data };
}) satisfies ReadImage;
