import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { fittedSize, PHOTO_JPEG_QUALITY } from './photoFiles.shared';

/**
 * Re-encodes the picture at `sourceUri` as a JPEG, scaled down to fit `MAX_PHOTO_EDGE`.
 * Re-encoding drops the original's metadata (EXIF location included). The result is a
 * temporary file (phones) or object URL (web) that the caller moves into place.
 *
 * Without `knownSize` the picture is rendered once to learn its size, then again scaled;
 * a caller that can learn the size cheaply passes it, and the picture is rendered once.
 */
export async function renderJpeg(
  sourceUri: string,
  knownSize?: { width: number; height: number },
): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(sourceUri);
  try {
    const planned = knownSize && fittedSize(knownSize.width, knownSize.height);
    if (planned) context.resize(planned);
    let image = await context.renderAsync();
    const size = fittedSize(image.width, image.height);
    if (size) {
      image.release();
      context.resize(size);
      image = await context.renderAsync();
    }
    try {
      return await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_JPEG_QUALITY });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
