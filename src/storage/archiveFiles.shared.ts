import type { ByteSink, ByteSource } from './scanArchive';

/** A file the user picked to import, open for reading until it is released. */
export type PickedArchive = { source: ByteSource; release: () => void };

/** Where an export goes and where an import comes from, on this platform. */
export type ArchiveFiles = {
  /**
   * Makes the file `name` from what `write` writes, then hands it to the user (the share
   * sheet on phones, a download on the web). If `write` fails, nothing is offered.
   */
  saveExport(name: string, write: (sink: ByteSink) => Promise<void>): Promise<void>;
  /** Asks the user for a file; none when they cancel. */
  pickImport(): Promise<PickedArchive | undefined>;
};
