import * as ImagePicker from 'expo-image-picker';

import { logWarn } from '../../platform';

import { hasPictureSize, type PickLibraryPicture } from './libraryPicker.shared';

/**
 * The system photo library, photos only. The picker decodes what it hands back, so an
 * asset without a width and a height is a file the device can't read as a picture.
 */
export const pickLibraryPicture: PickLibraryPicture = async () => {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  } catch (error) {
    // A picker that fails is treated like a cancelled one: the screen stays as it was.
    logWarn('Photo library error:', error);
    return { kind: 'cancelled' };
  }
  const first = result.canceled ? undefined : result.assets?.[0];
  if (!first) return { kind: 'cancelled' };
  if (!hasPictureSize(first)) return { kind: 'unreadable', reason: new Error('The picked asset has no picture size') };
  return { kind: 'picked', uri: first.uri };
};
