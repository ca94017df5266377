// The index kept beside the saved scans' list: where each stored value stands in the
// list's text, and what the list, its search and the sweep read of it. It lets a load,
// a sweep and a save skip parsing the whole list, and a save write its record into the
// text instead of writing the list out again. It describes one text only: a digest of
// that text is kept with it, and a text that does not match (written by an older build,
// an import of another, a hand edit) is read in full and indexed afresh.
// Plain values only, so the store, its worker and the benchmarks share it.
import { isObject, type JSONValue } from '../json';
import { analysisBreedLabel } from '../report/reportReader';

import { readSavedScan } from './savedScan';

/**
 * The index's form. Raised whenever what an entry holds changes (the breed's reading
 * included): an index of another form is built again from the list.
 */
export const INDEX_FORM = 1;

/** One stored value: where it stands in the text, and what is read of it. */
export type IndexEntry = {
  /** Its first character in the list's text. */
  s: number;
  /** One past its last character. */
  e: number;
  /** 1 when the value reads as a saved scan (`readSavedScan`). */
  r?: 1;
  /** Its `imageUri`, `date` and `photoUri`, where they are texts (of any object, record or not). */
  i?: string;
  d?: string;
  p?: string;
  /** A record's breed as the list shows it; absent when it could not be read (the row is not drawn). */
  b?: string;
};

export type ListIndex = {
  form: typeof INDEX_FORM;
  /** The text this index describes: its length and `textDigest`. */
  length: number;
  digest: string;
  /** Whether the text is the compact JSON the app writes; appends into any other are written out whole. */
  compact: boolean;
  entries: IndexEntry[];
};

// The digest reads every character of the text's first and last 64 Ki, and one in every
// 97 between: a few hundred thousand characters at 5,000 scans. Any save, deletion or
// clear changes the length or the last record (which holds its own date); what it can
// miss is a hand edit in the middle that keeps the length and the sampled characters.
const EDGE = 65_536;
const STRIDE = 97;

/**
 * A short digest of the text that `pieces` make one after another, cheap at any length
 * (see above). Read from the pieces as they are: a text built by joining them is never
 * copied whole to be read.
 */
export function textDigest(...pieces: string[]): string {
  let hash = 0x811c9dc5;
  const mix = (code: number) => {
    hash = Math.imul(hash ^ code, 0x01000193);
  };
  let length = 0;
  for (const piece of pieces) length += piece.length;
  mix(length & 0xffff);
  mix(length >>> 16);
  const headEnd = Math.min(length, EDGE);
  const tailStart = Math.max(headEnd, length - EDGE);
  // The pieces are walked once, front to back, as the positions read only grow.
  let piece = 0;
  let pieceStart = 0;
  const codeAt = (at: number) => {
    while (at >= pieceStart + (pieces[piece] as string).length) {
      pieceStart += (pieces[piece] as string).length;
      piece += 1;
    }
    return (pieces[piece] as string).charCodeAt(at - pieceStart);
  };
  for (let at = 0; at < headEnd; at++) mix(codeAt(at));
  for (let at = headEnd; at < tailStart; at += STRIDE) mix(codeAt(at));
  for (let at = tailStart; at < length; at++) mix(codeAt(at));
  return (hash >>> 0).toString(36);
}

/**
 * Where each element of a JSON list's text stands, from its first character to one past
 * its last. `text` must hold a valid JSON list (it has been parsed).
 */
export function valueSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  let depth = 0;
  let inText = false;
  let start = -1;
  let end = -1;
  for (let at = text.indexOf('[') + 1; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (inText) {
      if (code === 0x5c) at += 1;
      else if (code === 0x22) {
        inText = false;
        end = at + 1;
      }
      continue;
    }
    // Blanks between tokens: space, tab, line feed, carriage return.
    if (code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d) continue;
    if (depth === 0 && (code === 0x2c || code === 0x5d)) {
      if (start >= 0) spans.push([start, end]);
      start = -1;
      if (code === 0x5d) break;
      continue;
    }
    if (start < 0) start = at;
    if (code === 0x22) inText = true;
    else if (code === 0x5b || code === 0x7b) depth += 1;
    else if (code === 0x5d || code === 0x7d) depth -= 1;
    end = at + 1;
  }
  return spans;
}

/** What the index keeps of one stored value standing at [s, e). */
export function entryOf(value: JSONValue, s: number, e: number): IndexEntry {
  const entry: IndexEntry = { s, e };
  if (!isObject(value)) return entry;
  const { imageUri, date, photoUri } = value;
  if (typeof imageUri === 'string') entry.i = imageUri;
  if (typeof date === 'string') entry.d = date;
  if (typeof photoUri === 'string') entry.p = photoUri;
  const reading = readSavedScan(value);
  if (!reading.ok) return entry;
  entry.r = 1;
  try {
    entry.b = analysisBreedLabel(reading.scan.analysis);
  } catch {
    // A breed that can't be read: the record stays stored and is counted on the list.
  }
  return entry;
}

/** Whether `text` is the app's own writing of `list`; false too when the list can't be written (too deep). */
function isCompact(text: string, list: readonly JSONValue[]): boolean {
  try {
    return JSON.stringify(list) === text;
  } catch {
    return false;
  }
}

/** The index of a stored text whose parsed list is `list`. */
export function indexOf(text: string, list: readonly JSONValue[]): ListIndex {
  const spans = valueSpans(text);
  if (spans.length !== list.length) throw new Error(`The list's text has ${spans.length} values, not ${list.length}`);
  return {
    form: INDEX_FORM,
    length: text.length,
    digest: textDigest(text),
    compact: isCompact(text, list),
    entries: list.map((value, at) => {
      const [s, e] = spans[at] as [number, number];
      return entryOf(value, s, e);
    }),
  };
}

/** The compact text of a list the app writes, and its index, from one pass over the values. */
export function writtenList(list: readonly JSONValue[]): Spliced {
  const entries: IndexEntry[] = [];
  const parts: string[] = [];
  let at = 1;
  for (const value of list) {
    const written = JSON.stringify(value);
    parts.push(written);
    entries.push(entryOf(value, at, at + written.length));
    at += written.length + 1;
  }
  // The same text as JSON.stringify(list): a list's elements are written one after another.
  return finished([`[${parts.join(',')}]`], true, entries);
}

/** True when `index` describes `text` as it stands. */
export function describes(index: ListIndex | undefined, text: string): index is ListIndex {
  return (
    index !== undefined &&
    index.form === INDEX_FORM &&
    index.length === text.length &&
    index.digest === textDigest(text)
  );
}

/** The index read back from its stored text; none when it is missing or of another form. */
export function parseIndex(text: string | null): ListIndex | undefined {
  if (text === null || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const index = value as Partial<ListIndex>;
    if (index.form !== INDEX_FORM || !Array.isArray(index.entries)) return undefined;
    if (typeof index.length !== 'number' || typeof index.digest !== 'string') return undefined;
    return index as ListIndex;
  } catch {
    return undefined;
  }
}

/** A changed text and the index that describes it. */
export type Spliced = { text: string; index: ListIndex };

function shifted(entries: readonly IndexEntry[], by: number): IndexEntry[] {
  return entries.map((entry) => ({ ...entry, s: entry.s + by, e: entry.e + by }));
}

/** The text that `pieces` make, and its index. */
function finished(pieces: string[], compact: boolean, entries: IndexEntry[]): Spliced {
  // Joined with +, which V8 keeps as a rope of the pieces until the text is written.
  const text = pieces.reduce((joined, piece) => joined + piece, '');
  const digest = textDigest(...pieces);
  return { text, index: { form: INDEX_FORM, length: text.length, digest, compact, entries } };
}

/**
 * `value` put in at `at` (0 to the number of values): its text goes into the list's
 * text, and nothing else in the text changes.
 */
export function insertInto(text: string, index: ListIndex, at: number, value: JSONValue): Spliced {
  const { entries } = index;
  const written = JSON.stringify(value);
  if (entries.length === 0) {
    // An empty list as stored ("[]", which the app never writes): written out as the app would.
    return finished([`[${written}]`], true, [entryOf(value, 1, 1 + written.length)]);
  }
  if (at >= entries.length) {
    const last = entries[entries.length - 1] as IndexEntry;
    const s = last.e + 1;
    return finished([text.slice(0, last.e), ',', written, text.slice(last.e)], index.compact, [
      ...entries,
      entryOf(value, s, s + written.length),
    ]);
  }
  const next = entries[at] as IndexEntry;
  return finished([text.slice(0, next.s), written, ',', text.slice(next.s)], index.compact, [
    ...entries.slice(0, at),
    entryOf(value, next.s, next.s + written.length),
    ...shifted(entries.slice(at), written.length + 1),
  ]);
}

/** The value at `at` taken out, with the comma that parted it from a neighbour. Needs two values or more. */
export function removeFrom(text: string, index: ListIndex, at: number): Spliced {
  const { entries } = index;
  const gone = entries[at] as IndexEntry;
  if (at < entries.length - 1) {
    const next = entries[at + 1] as IndexEntry;
    const cut = next.s - gone.s;
    return finished([text.slice(0, gone.s), text.slice(next.s)], index.compact, [
      ...entries.slice(0, at),
      ...shifted(entries.slice(at + 1), -cut),
    ]);
  }
  const before = entries[at - 1] as IndexEntry;
  return finished([text.slice(0, before.e), text.slice(gone.e)], index.compact, entries.slice(0, at));
}
