// The saved scans' list as stored: one compact JSON list under "savedResults", as every
// build reads and writes it, with its index beside it under "savedResultsIndex" (see
// listIndex.ts). The operations here are what the store asks of the list; each reads the
// stored text afresh, and none holds anything between calls. The store runs them under
// its lock; on the web they run in a worker (savedListWorker.ts), so that no text of
// tens of megabytes is read, parsed or written on the page's thread.
import { isObject, type JSONValue } from '../json';

import type { KeyValueBackend, ManyKeyBackend } from './kvBackend.shared';
import {
  describes,
  entryOf,
  indexOf,
  insertInto,
  parseIndex,
  removeFrom,
  writtenList,
  type IndexEntry,
  type ListIndex,
  type Spliced,
} from './listIndex';
import { readSavedScan, type StoredScan } from './savedScan';
import { SAVED_SCANS_INDEX_KEY as INDEX_KEY, SAVED_SCANS_KEY as LIST_KEY } from './storageKeys';
import { UnreadableStoreError } from './storeErrors';

/**
 * Where a listed scan stood when it was listed, and which save it is (its `imageUri` and
 * `date` texts); see `SavedList.open`. A `ListedScan` is one.
 */
export type ScanRef = { readonly at: number; readonly imageUri?: string; readonly date?: string };

/** What the saved scans list draws and searches of one record; the rest is opened by the scan itself. */
export type ListedScan = {
  /** Its place in the stored list when it was listed, oldest first. */
  at: number;
  imageUri?: string;
  date?: string;
  photoUri?: string;
  /** The breed as the list shows it; undefined when it could not be read (its row is not drawn). */
  breed?: string;
};

/** The listed records, oldest first, and how many stored values are no record. */
export type ListedScans = { scans: ListedScan[]; unreadable: number };

/** A value taken out of the list. */
export type TakenValue = {
  record: JSONValue;
  /** Its place in the list, oldest first. */
  index: number;
  /** Another value left in the list names the same photo copy, so the copy stays. */
  shared: boolean;
};

export type SavedList = {
  /** The whole list, parsed; fails as an unreadable store when it is not a JSON list. */
  read(): Promise<JSONValue[]>;
  /** Writes the list whole, compact, as it is given (an empty list too). */
  write(list: JSONValue[]): Promise<void>;
  /** Removes the list. */
  remove(): Promise<void>;
  listed(): Promise<ListedScans>;
  /** Every URI a stored value names (`photoUri`, `imageUri`), record or not. */
  named(): Promise<string[]>;
  /** The oldest record whose `imageUri` is exactly this text. */
  find(imageUri: string): Promise<StoredScan | undefined>;
  /** The record a listed scan names; none when it is gone (another tab removed it). */
  open(ref: ScanRef): Promise<StoredScan | undefined>;
  /** True when a stored value is equal to `record`. */
  contains(record: JSONValue): Promise<boolean>;
  /** Puts `value` in at `at`, or at the end when the list is shorter. */
  insert(at: number, value: JSONValue): Promise<void>;
  /**
   * Takes out the first value equal to `target.record`, or the record `target.ref` names;
   * removes the list once it is empty.
   */
  take(target: { record: JSONValue } | { ref: ScanRef }): Promise<TakenValue | undefined>;
};

/**
 * The list's operations with the records they give as JSON texts, as they stand in the
 * list's text: what crosses to a worker and back. A value nested thousands of levels deep
 * can't be structured-cloned, nor written out again, but its text can cross and be parsed.
 */
export type ListTexts = Omit<SavedList, 'read' | 'find' | 'open' | 'take'> & {
  readText(): Promise<string | null>;
  findText(imageUri: string): Promise<string | undefined>;
  openText(ref: ScanRef): Promise<string | undefined>;
  takeText(
    target: { record: JSONValue } | { ref: ScanRef },
  ): Promise<(Omit<TakenValue, 'record'> & { recordText: string }) | undefined>;
};

function listedOfEntry(entry: IndexEntry, at: number): ListedScan | undefined {
  if (entry.r !== 1) return undefined;
  const scan: ListedScan = { at };
  if (entry.i !== undefined) scan.imageUri = entry.i;
  if (entry.d !== undefined) scan.date = entry.d;
  if (entry.p !== undefined) scan.photoUri = entry.p;
  if (entry.b !== undefined) scan.breed = entry.b;
  return scan;
}

/** What the list shows of a stored value standing at `at`; none for a value that is no record. */
export function listedScanOf(value: JSONValue, at: number): ListedScan | undefined {
  return listedOfEntry(entryOf(value, 0, 0), at);
}

/** The stored text, and an index that describes it. */
type Snapshot = { text: string; index: ListIndex };

function parseList(text: string): JSONValue[] {
  let value: JSONValue;
  try {
    // Without a reviver JSON.parse yields nothing but JSON values.
    value = JSON.parse(text);
  } catch (error) {
    throw new UnreadableStoreError(`"${LIST_KEY}" holds text that is not JSON`, { cause: error });
  }
  if (!Array.isArray(value)) throw new UnreadableStoreError(`"${LIST_KEY}" holds JSON that is not a list`);
  return value;
}

function textAt(snapshot: Snapshot, at: number): string {
  const entry = snapshot.index.entries[at] as IndexEntry;
  return snapshot.text.slice(entry.s, entry.e);
}

function valueAt(snapshot: Snapshot, at: number): JSONValue {
  return JSON.parse(textAt(snapshot, at));
}

/** Where the record that `ref` names stands: at its old place if it is still there, else where it went. */
function refAt(entries: readonly IndexEntry[], ref: ScanRef): number {
  const named = (entry: IndexEntry | undefined) => entry?.r === 1 && entry.i === ref.imageUri && entry.d === ref.date;
  if (named(entries[ref.at])) return ref.at;
  return entries.findIndex(named);
}

/** The first stored value equal to `target`, compared as JSON texts; -1 when none is. */
function equalAt(snapshot: Snapshot, target: JSONValue): number {
  const wanted = JSON.stringify(target);
  // Only values with the same `imageUri` and `date` texts can be equal; those are parsed.
  const text = (member: string) => {
    const value = isObject(target) ? target[member] : undefined;
    return typeof value === 'string' ? value : undefined;
  };
  const imageUri = text('imageUri');
  const date = text('date');
  return snapshot.index.entries.findIndex(
    (entry, at) => entry.i === imageUri && entry.d === date && JSON.stringify(valueAt(snapshot, at)) === wanted,
  );
}

function asRecord(value: JSONValue): StoredScan | undefined {
  const reading = readSavedScan(value);
  return reading.ok ? reading.scan : undefined;
}

function asManyKeys(backend: KeyValueBackend | ManyKeyBackend): ManyKeyBackend {
  if ('getItems' in backend && 'setItems' in backend) return backend;
  return {
    ...backend,
    getItems: (keys) => Promise.all(keys.map((key) => backend.getItem(key))),
    // The list first: an index written without its list would describe nothing, and is built again.
    setItems: async (entries) => {
      for (const [key, value] of entries) await backend.setItem(key, value);
    },
  };
}

/** The list whose records come as texts (`listTexts`), read as values. */
export function listOfTexts(texts: ListTexts): SavedList {
  const record = (text: string | undefined) => (text === undefined ? undefined : asRecord(JSON.parse(text)));
  return {
    read: async () => {
      const text = await texts.readText();
      return text === null || text === '' ? [] : parseList(text);
    },
    write: (list) => texts.write(list),
    remove: () => texts.remove(),
    listed: () => texts.listed(),
    named: () => texts.named(),
    find: async (imageUri) => record(await texts.findText(imageUri)),
    open: async (ref) => record(await texts.openText(ref)),
    contains: (value) => texts.contains(value),
    insert: (at, value) => texts.insert(at, value),
    take: async (target) => {
      const taken = await texts.takeText(target);
      if (!taken) return undefined;
      const { recordText, ...rest } = taken;
      return { record: JSON.parse(recordText), ...rest };
    },
  };
}

/** The saved scans' list over a key-value backend, with its index beside it. */
export function createSavedList(store: KeyValueBackend | ManyKeyBackend): SavedList {
  return listOfTexts(createListTexts(store));
}

/** `createSavedList`'s operations as `ListTexts`, for a worker to serve. */
export function createListTexts(store: KeyValueBackend | ManyKeyBackend): ListTexts {
  const backend = asManyKeys(store);

  const save = ({ text, index }: Spliced) =>
    backend.setItems([
      [LIST_KEY, text],
      [INDEX_KEY, JSON.stringify(index)],
    ]);

  const write = (list: JSONValue[]) => save(writtenList(list));

  const remove = async () => {
    await backend.removeItem(LIST_KEY);
    await backend.removeItem(INDEX_KEY);
  };

  /**
   * The stored text with an index that describes it; none when nothing is stored. A
   * stored index that does not describe the text is built again from the whole list;
   * a read keeps it (a failure to keep it costs the next operation the same work, no
   * more), a change writes it with the changed list.
   */
  const snapshot = async (keep = true): Promise<Snapshot | undefined> => {
    const [text, indexText] = await backend.getItems([LIST_KEY, INDEX_KEY]);
    if (text === undefined || text === null || text === '') return undefined;
    if (typeof text !== 'string') throw new UnreadableStoreError(`"${LIST_KEY}" holds no text`);
    const kept = parseIndex(typeof indexText === 'string' ? indexText : null);
    if (describes(kept, text)) return { text, index: kept };
    const index = indexOf(text, parseList(text));
    if (keep) await backend.setItem(INDEX_KEY, JSON.stringify(index)).catch(() => undefined);
    return { text, index };
  };

  /** The list changed in its text where it is compact; written out whole where it is not. */
  const change = async (
    current: Snapshot,
    inText: (snapshot: Snapshot) => Spliced,
    whole: (list: JSONValue[]) => JSONValue[],
  ) => {
    if (current.index.compact) await save(inText(current));
    else await write(whole(parseList(current.text)));
  };

  const insert = async (at: number, value: JSONValue) => {
    const current = await snapshot(false);
    if (!current) return write([value]);
    const place = Math.min(Math.max(0, at), current.index.entries.length);
    await change(
      current,
      ({ text, index }) => insertInto(text, index, place, value),
      (list) => [...list.slice(0, place), value, ...list.slice(place)],
    );
  };

  return {
    readText: () => backend.getItem(LIST_KEY),
    write,
    remove,

    listed: async () => {
      const current = await snapshot();
      const entries = current?.index.entries ?? [];
      const scans: ListedScan[] = [];
      entries.forEach((entry, at) => {
        const scan = listedOfEntry(entry, at);
        if (scan) scans.push(scan);
      });
      return { scans, unreadable: entries.length - scans.length };
    },

    named: async () => {
      const current = await snapshot();
      const named = new Set<string>();
      for (const entry of current?.index.entries ?? []) {
        if (entry.i !== undefined) named.add(entry.i);
        if (entry.p !== undefined) named.add(entry.p);
      }
      return [...named];
    },

    findText: async (imageUri) => {
      const current = await snapshot();
      if (!current) return undefined;
      const at = current.index.entries.findIndex((entry) => entry.r === 1 && entry.i === imageUri);
      return at < 0 ? undefined : textAt(current, at);
    },

    openText: async (ref) => {
      const current = await snapshot();
      if (!current) return undefined;
      const at = refAt(current.index.entries, ref);
      return at < 0 ? undefined : textAt(current, at);
    },

    contains: async (record) => {
      const current = await snapshot();
      return current !== undefined && equalAt(current, record) >= 0;
    },

    insert,

    takeText: async (target) => {
      const current = await snapshot(false);
      if (!current) return undefined;
      const { entries } = current.index;
      const at = 'ref' in target ? refAt(entries, target.ref) : equalAt(current, target.record);
      if (at < 0) return undefined;
      const recordText = textAt(current, at);
      const copy = (entries[at] as IndexEntry).p;
      const shared =
        copy !== undefined &&
        copy !== '' &&
        entries.some((entry, k) => k !== at && (entry.p === copy || entry.i === copy));
      if (entries.length === 1) await remove();
      else {
        await change(
          current,
          ({ text, index }) => removeFrom(text, index, at),
          (list) => [...list.slice(0, at), ...list.slice(at + 1)],
        );
      }
      return { recordText, index: at, shared };
    },
  };
}
