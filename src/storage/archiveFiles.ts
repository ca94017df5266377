import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ArchiveFiles, PickedArchive } from './archiveFiles.shared';

// Some file providers label a ZIP as a generic binary, so the picker also offers those;
// the import checks what the file really is.
const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'];

/** Exports are made in the cache and handed to the share sheet; imports are read from the picker's cache copy. */
export const archiveFiles = {
  async saveExport(name, write) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    const handle = file.open(FileMode.WriteOnly);
    try {
      await write({ write: (chunk) => handle.writeBytes(chunk) });
    } catch (error) {
      handle.close();
      file.delete();
      throw error;
    }
    handle.close();
    await Sharing.shareAsync(file.uri, { mimeType: 'application/zip', UTI: 'public.zip-archive', dialogTitle: name });
  },

  async pickImport(): Promise<PickedArchive | undefined> {
    // Copied to the cache first: a provider's content:// URI can't be read at random offsets.
    const result = await DocumentPicker.getDocumentAsync({ type: ZIP_TYPES, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const file = new File(asset.uri);
    const handle = file.open(FileMode.ReadOnly);
    const size = handle.size ?? 0;
    return {
      source: {
        size,
        // The reader waits for each read, so moving the one handle's offset is safe.
        read: async (offset, length) => {
          handle.offset = offset;
          return handle.readBytes(length);
        },
      },
      release: () => {
        handle.close();
        if (file.exists) file.delete();
      },
    };
  },
} satisfies ArchiveFiles;
