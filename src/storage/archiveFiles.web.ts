import { downloadFile } from '../platform';

import type { ArchiveFiles, PickedArchive } from './archiveFiles.shared';

// Bytes are folded into a Blob every few MB, so the page holds little more than one
// photo in script memory; the browser keeps large Blobs on disk.
const FOLD_BYTES = 8 * 2 ** 20;

/** Exports are downloads; imports come through a file input. */
export const archiveFiles = {
  async saveExport(name, write) {
    let blob = new Blob([]);
    let parts: Uint8Array<ArrayBuffer>[] = [];
    let partBytes = 0;
    const fold = () => {
      blob = new Blob([blob, ...parts], { type: 'application/zip' });
      parts = [];
      partBytes = 0;
    };
    await write({
      write: async (chunk) => {
        parts.push(new Uint8Array(chunk));
        partBytes += chunk.length;
        if (partBytes >= FOLD_BYTES) fold();
      },
    });
    fold();
    downloadFile(blob, name);
  },

  pickImport() {
    return new Promise<PickedArchive | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.zip,application/zip';
      input.style.display = 'none';
      const done = (picked: PickedArchive | undefined) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          done(undefined);
          return;
        }
        done({
          source: {
            size: file.size,
            read: async (offset, length) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
          },
          release: () => undefined,
        });
      });
      input.addEventListener('cancel', () => done(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies ArchiveFiles;
