import type { KeyValueBackend } from './kvBackend.shared';
import { photoIdOf } from './photoFiles.shared';

/**
 * The key under which running imports make their copies known: `{"<tag>": <until>}`, one
 * member per import, each copy of that import named `<tag>-<n>`. The records naming the
 * copies are written only at the import's end, so until then this is what keeps another
 * tab's sweep or clear from taking them.
 */
export const IMPORTS_KEY = 'savedResultsImports';

/**
 * How long an import's mark holds without being renewed, in ms. Each of its turns renews
 * it; a tab closed mid-import leaves copies that the sweep takes once this has passed.
 * Twice the age at which an unnamed copy counts as old, so that the mark, not the copies'
 * youth, is what keeps them.
 */
export const STAGING_LEASE_MS = 10 * 60_000;

type Marks = Record<string, number>;

export type ImportStaging = {
  /** Marks `tag`'s copies as an import's, for another `STAGING_LEASE_MS`. */
  renew(tag: string): Promise<void>;
  /** The import of `tag` has ended: its copies are named by records, or gone. */
  end(tag: string): Promise<void>;
  /** The tags of the imports running now, in any tab. */
  running(): Promise<string[]>;
};

/** True when the copy a photo URI names belongs to one of these running imports. */
export function isStaged(photoUri: string, tags: readonly string[]): boolean {
  const id = photoIdOf(photoUri);
  return id !== undefined && tags.some((tag) => id.startsWith(`${tag}-`));
}

export function createImportStaging(backend: KeyValueBackend, now: () => number): ImportStaging {
  // The marks still in force; a value that can't be read marks nothing.
  const read = async (): Promise<Marks> => {
    const text = await backend.getItem(IMPORTS_KEY);
    let value: unknown;
    try {
      value = text ? JSON.parse(text) : {};
    } catch {
      return {};
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const marks: Marks = {};
    for (const [tag, until] of Object.entries(value))
      if (typeof until === 'number' && until > now()) marks[tag] = until;
    return marks;
  };

  const write = async (marks: Marks): Promise<void> => {
    if (Object.keys(marks).length === 0) await backend.removeItem(IMPORTS_KEY);
    else await backend.setItem(IMPORTS_KEY, JSON.stringify(marks));
  };

  return {
    async renew(tag) {
      await write({ ...(await read()), [tag]: now() + STAGING_LEASE_MS });
    },
    async end(tag) {
      const { [tag]: _ended, ...others } = await read();
      await write(others);
    },
    async running() {
      return Object.keys(await read());
    },
  };
}
