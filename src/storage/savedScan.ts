// One saved scan, in the two forms the app meets it: as the result screen writes it, and
// as a stored value reads back (from this build, an older one, an import, or a hand edit).
// Plain values only (no native module), so the store, the list and the benchmarks share it.
import { isObject, type JSONObject, type JSONValue } from '../json';

/**
 * One saved report, as the app writes it. `photoUri` names the app's own copy of the
 * photo, made at Save; records from older builds, and saves whose photo could not be
 * read, have none. `imageUri` stays as the result screen received it: it is the identity.
 */
export type SavedScan = { imageUri: string; analysis: JSONValue[]; date: string; photoUri?: string };

/**
 * A stored record that passed `readSavedScan`: the stored object itself, each member the
 * app reads of the kind it reads. A member may be absent (a record without an `imageUri`
 * shows the paw, one without a list as `analysis` shows as "Unknown"); further members
 * are carried along unread.
 */
export type StoredScan = JSONObject & {
  imageUri?: string;
  date?: string;
  photoUri?: string;
  analysis?: JSONValue;
};

/** Why a stored value is no saved scan the app can show. */
export type RecordProblem =
  'not an object' | 'imageUri is not a text' | 'date is not a text' | 'photoUri is not a text';

/** A stored value read as a record: the record, or why it is none. */
export type RecordReading = { ok: true; scan: StoredScan } | { ok: false; problem: RecordProblem };

const TEXT_MEMBERS = [
  ['imageUri', 'imageUri is not a text'],
  ['date', 'date is not a text'],
  ['photoUri', 'photoUri is not a text'],
] as const;

function isTextOrAbsent(value: JSONValue | undefined): boolean {
  return value === undefined || typeof value === 'string';
}

function hasTextMembers(value: JSONObject): value is StoredScan {
  return TEXT_MEMBERS.every(([member]) => isTextOrAbsent(value[member]));
}

/**
 * Checks a stored value once: an object whose `imageUri`, `date` and `photoUri` are texts
 * where present. It looks at those members only, never into the analysis, so it costs
 * the same whatever the record holds.
 */
export function readSavedScan(value: JSONValue): RecordReading {
  if (!isObject(value)) return { ok: false, problem: 'not an object' };
  if (hasTextMembers(value)) return { ok: true, scan: value };
  const [, problem] = TEXT_MEMBERS.find(([member]) => !isTextOrAbsent(value[member])) ?? TEXT_MEMBERS[0];
  return { ok: false, problem };
}

/** A record made at `now`; the date is in UTC whatever the device's time zone. */
export function makeSavedScan(imageUri: string, analysis: JSONValue[], now: Date): SavedScan {
  return { imageUri, analysis, date: now.toISOString() };
}

/** The app writes 24 characters; a longer text is no time it wrote, and is not parsed. */
const MAX_DATE_LENGTH = 64;

/** The time a record's `date` gives, in ms; NaN when it gives none. */
export function recordTime(scan: Pick<StoredScan, 'date'>): number {
  const { date } = scan;
  if (date === undefined || date.length > MAX_DATE_LENGTH) return NaN;
  return Date.parse(date);
}

/**
 * The identity of one save, for merging lists: the same `imageUri` and `date` texts are
 * the same save. A missing member reads as the empty text.
 */
export function recordIdentity(scan: Pick<StoredScan, 'imageUri' | 'date'>): string {
  return `${scan.date ?? ''}\u0000${scan.imageUri ?? ''}`;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}

/** The picture to show for a record: its own copy when it has one, else its `imageUri`. */
export function savedScanPhotoUri(scan: Pick<StoredScan, 'photoUri' | 'imageUri'>): string | undefined {
  return nonEmpty(scan.photoUri) ?? nonEmpty(scan.imageUri);
}
