/*
 * Keeps photo copies as files on the phone and translates between the photo URIs that records hold
 * and the paths of those files. Saving and writing check the id first, then make the folder, then
 * put the file in place, so a bad id leaves nothing behind. Whatever takes a photo URI resolves it
 * through `fileOf`, which throws on a malformed one.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { base64ToBytes, bytesToBase64 } from '../encoding';

import { jpegFolder } from './jpegFolder';
import {
  isPhotoUri,
  photoIdOf,
  photoUriOf,
  renderedPhoto,
  type OpenedPhoto,
  type PhotoFiles,
} from './photoFiles.shared';
import { renderJpeg } from './renderJpeg';

const NO_RELEASE = () => undefined;

const folder = jpegFolder('scans');

function fileOf(photoUri: string): string {
  const id = photoIdOf(photoUri);
  if (id === undefined) throw new Error(`Not a photo URI: ${JSON.stringify(photoUri)}`);
  return folder.fileOf(id);
}

/** Saved photos as JPEG files under `<documentDirectory>/scans/<id>.jpg`. */
export const photoFiles = {
  async savePhoto(sourceUri: string, id: string): Promise<string> {
    const photoUri = photoUriOf(id);
    // Rendering goes to a temporary file that is moved in only once complete, so a failed render
    // never leaves a partial copy under the id.
    const jpeg = await renderedPhoto(() => renderJpeg(sourceUri));
    await folder.make();
    await FileSystem.moveAsync({ from: jpeg.uri, to: fileOf(photoUri) });
    return photoUri;
  },

  async removePhoto(photoUri: string): Promise<void> {
    await FileSystem.deleteAsync(fileOf(photoUri), { idempotent: true });
  },

  async readPhoto(photoUri: string): Promise<Uint8Array> {
    const base64 = await FileSystem.readAsStringAsync(fileOf(photoUri), { encoding: FileSystem.EncodingType.Base64 });
    return base64ToBytes(base64);
  },

  async writePhoto(id: string, jpeg: Uint8Array): Promise<string> {
    const photoUri = photoUriOf(id);
    await folder.make();
    await FileSystem.writeAsStringAsync(fileOf(photoUri), bytesToBase64(jpeg), {
      encoding: FileSystem.EncodingType.Base64,
    });
    return photoUri;
  },

  async listPhotos(): Promise<string[]> {
    return (await folder.list()).map(photoUriOf);
  },

  async openPhoto(uri: string): Promise<OpenedPhoto> {
    // Only the path is built, with no check that the file exists.
    return { uri: isPhotoUri(uri) ? fileOf(uri) : uri, release: NO_RELEASE };
  },
} satisfies PhotoFiles;
