import type { ImageResult } from 'expo-image-manipulator';

import { workerJpeg, type JpegPlan } from '../platform';

/**
 * The picture at `sourceUri` as a JPEG Blob scaled by `plan`: made in a worker where
 * the browser can (the page stays responsive through a 12 MP decode), else by
 * `fallback` on the main thread, whose object URL is read and freed here.
 */
export async function webJpeg(
  sourceUri: string,
  plan: JpegPlan,
  quality: number,
  fallback: () => Promise<ImageResult | Blob>,
): Promise<Blob> {
  const source = await fetch(sourceUri).then(
    (response) => response.blob(),
    () => undefined,
  );
  const made = source ? await workerJpeg(source, plan, quality) : undefined;
  if (made) return made.blob;
  const jpeg = await fallback();
  if (jpeg instanceof Blob) return jpeg;
  try {
    return await (await fetch(jpeg.uri)).blob();
  } finally {
    URL.revokeObjectURL(jpeg.uri);
  }
}
