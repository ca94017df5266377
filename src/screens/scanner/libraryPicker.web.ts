import type { PickLibraryPicture } from './libraryPicker.shared';

/**
 * What the file chooser offers: the picture types a browser may decode. HEIC and HEIF
 * are offered too, as Safari decodes them; where the browser can't, the decode check
 * below refuses the file with a message.
 */
export const PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.gif',
  '.heic',
  '.heif',
].join(',');

/** Resolves when the browser decodes `file` as a picture with a size; fails otherwise. */
async function decodePicture(file: File, uri: string): Promise<void> {
  if (file.size === 0) throw new Error('The picked file is empty');
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    const sized = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    if (!sized) throw new Error('The picked file decodes to no pixels');
    return;
  }
  const image = new Image();
  image.src = uri;
  await image.decode();
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('The picked file decodes to no pixels');
}

/**
 * The browser's file chooser, limited to picture types. A chosen file is held as an
 * object URL only once it decodes: a text file named .jpg, an empty file or HEIC bytes
 * the browser can't read are reported as unreadable instead of being sent on.
 */
export const pickLibraryPicture: PickLibraryPicture = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_TYPES;
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => input.remove();

    input.addEventListener('cancel', () => {
      done();
      resolve({ kind: 'cancelled' });
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve({ kind: 'cancelled' });
        return;
      }
      const uri = URL.createObjectURL(file);
      decodePicture(file, uri).then(
        () => resolve({ kind: 'picked', uri }),
        (reason: unknown) => {
          URL.revokeObjectURL(uri);
          resolve({ kind: 'unreadable', reason });
        },
      );
    });
    input.click();
  });
