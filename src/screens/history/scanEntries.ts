import { analysisBreedLabel } from '../../report/reportReader';
import type { StoredScan } from '../../storage/savedScan';

/** One row of the saved scans list, read once per load from a stored record. */
export type SavedScanEntry = {
  /** The row's identity: the `date` text, made unique when records share one. */
  key: string;
  /** The record as stored (its photo's copy, when it has one, is named in it). */
  record: StoredScan;
  /** Empty when the record has none. */
  imageUri: string;
  /** As stored; undefined when the record has none. */
  analysis: StoredScan['analysis'];
  /** Empty when the record has none. */
  date: string;
  breed: string;
  /** `breed` lower-cased, kept so a keystroke doesn't lower-case every row again. */
  breedLower: string;
};

/** The list's rows, and how many records gave none. */
export type ScanEntries = { entries: SavedScanEntry[]; unshown: number };

/**
 * List entries for records in the order given; rows sharing a `date` text get distinct
 * keys. Each text remembers the next copy number to try, so a run of records sharing one
 * date costs one step each, not a search from "#2" every time. A record whose row can't
 * be made is counted, and goes to `onUnshown`; the others still get theirs.
 */
export function toScanEntries(
  records: readonly StoredScan[],
  onUnshown: (error: unknown) => void = () => undefined,
): ScanEntries {
  const usedKeys = new Set<string>();
  const nextCopy = new Map<string, number>();
  const uniqueKey = (date: string): string => {
    if (!usedKeys.has(date)) return date;
    let copy = nextCopy.get(date) ?? 2;
    while (usedKeys.has(`${date}#${copy}`)) copy += 1;
    nextCopy.set(date, copy + 1);
    return `${date}#${copy}`;
  };

  const entries: SavedScanEntry[] = [];
  for (const record of records) {
    let entry: SavedScanEntry;
    try {
      const breed = analysisBreedLabel(record.analysis);
      const date = record.date ?? '';
      entry = {
        key: uniqueKey(date),
        record,
        imageUri: record.imageUri ?? '',
        analysis: record.analysis,
        date,
        breed,
        breedLower: breed.toLowerCase(),
      };
    } catch (error) {
      onUnshown(error);
      continue;
    }
    usedKeys.add(entry.key);
    entries.push(entry);
  }
  return { entries, unshown: records.length - entries.length };
}
