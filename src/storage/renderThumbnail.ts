import { ImageManipulator, SaveFormat, type ImageResult } from 'expo-image-manipulator';

import { THUMBNAIL_EDGE, THUMBNAIL_JPEG_QUALITY } from './thumbnailFiles.shared';

/**
 * The thumbnail of the copy at `copyUri` as a JPEG, its short edge scaled to
 * `THUMBNAIL_EDGE` (the row's circle covers and crops it). The result is a temporary
 * file (phones) or object URL (web) that the caller keeps.
 */
export async function renderThumbnail(copyUri: string): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(copyUri);
  try {
    const full = await context.renderAsync();
    const landscape = full.width >= full.height;
    full.release();
    context.resize(landscape ? { height: THUMBNAIL_EDGE } : { width: THUMBNAIL_EDGE });
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ format: SaveFormat.JPEG, compress: THUMBNAIL_JPEG_QUALITY });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
