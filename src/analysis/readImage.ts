import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import type { ImageFile, ReadImage } from './readImage.shared';

/**
 * The file location for an image URI: iOS reads by path, so the first
 * "file://" goes (only the first, wherever it stands); Android reads the URI
 * as given, which also covers the picker's content:// URIs.
 */
function imageLocation(imageUri: string): string {
  return Platform.OS === 'ios' ? imageUri.replace('file://', '') : imageUri;
}

// The legacy reader takes a plain path on iOS (expo-modules-core turns a
// scheme-less string into a file URL) and file:// or content:// on Android;
// the newer File class accepts only file:// URIs.
/** Reads the whole image file as base64 through the device's file system. */
export const readImage = (async (imageUri: string): Promise<ImageFile> => {
  const data = await readAsStringAsync(imageLocation(imageUri), { encoding: EncodingType.Base64 });
  return { data };
}) satisfies ReadImage;
