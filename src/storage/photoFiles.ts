import * as FileSystem from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from './base64';
import { renderJpeg } from './photoFiles.render';
import { isPhotoId, isPhotoUri, photoIdOf, photoUriOf, type OpenedPhoto, type PhotoFiles } from './photoFiles.shared';

const NO_RELEASE = () => undefined;

// The document directory, not the cache: the system may empty the cache when space runs
// low, and users can clear it by hand. Records name copies by id rather than by path,
// because iOS moves the app's container (and so every absolute path) on each update.
function photoFolder(): string {
  const root = FileSystem.documentDirectory;
  if (!root) throw new Error('The device has no document directory');
  return `${root}scans/`;
}

function fileOf(photoUri: string): string {
  const id = photoIdOf(photoUri);
  if (id === undefined) throw new Error(`Not a photo URI: ${JSON.stringify(photoUri)}`);
  return `${photoFolder()}${id}.jpg`;
}

/** Saved photos as JPEG files under `<documentDirectory>/scans/<id>.jpg`. */
export const photoFiles = {
  async savePhoto(sourceUri: string, id: string): Promise<string> {
    const photoUri = photoUriOf(id);
    const jpeg = await renderJpeg(sourceUri);
    await FileSystem.makeDirectoryAsync(photoFolder(), { intermediates: true });
    await FileSystem.moveAsync({ from: jpeg.uri, to: fileOf(photoUri) });
    return photoUri;
  },

  async removePhoto(photoUri: string): Promise<void> {
    await FileSystem.deleteAsync(fileOf(photoUri), { idempotent: true });
  },

  async removeAllPhotos(): Promise<void> {
    await FileSystem.deleteAsync(photoFolder(), { idempotent: true });
  },

  async readPhoto(photoUri: string): Promise<Uint8Array> {
    const base64 = await FileSystem.readAsStringAsync(fileOf(photoUri), { encoding: FileSystem.EncodingType.Base64 });
    return base64ToBytes(base64);
  },

  async writePhoto(id: string, jpeg: Uint8Array): Promise<string> {
    const photoUri = photoUriOf(id);
    await FileSystem.makeDirectoryAsync(photoFolder(), { intermediates: true });
    await FileSystem.writeAsStringAsync(fileOf(photoUri), bytesToBase64(jpeg), {
      encoding: FileSystem.EncodingType.Base64,
    });
    return photoUri;
  },

  async listPhotos(): Promise<string[]> {
    const folder = photoFolder();
    const info = await FileSystem.getInfoAsync(folder);
    if (!info.exists) return [];
    const names = await FileSystem.readDirectoryAsync(folder);
    return names.flatMap((name) => {
      const id = name.endsWith('.jpg') ? name.slice(0, -'.jpg'.length) : '';
      return isPhotoId(id) ? [photoUriOf(id)] : [];
    });
  },

  async openPhoto(uri: string): Promise<OpenedPhoto> {
    return { uri: isPhotoUri(uri) ? fileOf(uri) : uri, release: NO_RELEASE };
  },
} satisfies PhotoFiles;
