import type { ListedScan } from '../../storage';

/** One row of the saved scans list, made once per load from a listed record. */
export type SavedScanEntry = {
  /** The row's identity: the `date` text, made unique when records share one. */
  key: string;
  /** The listed record: its photo's copy, when it has one, and the way to open or delete it. */
  scan: ListedScan;
  /** Empty when the record has none. */
  imageUri: string;
  /** Empty when the record has none. */
  date: string;
  breed: string;
  /** `breed` lower-cased, kept so a keystroke doesn't lower-case every row again. */
  breedLower: string;
};

/** The list's rows, and how many records gave none. */
export type ScanEntries = { entries: SavedScanEntry[]; unshown: number };

/** Why a listed record gets no row. */
export class RowlessScanError extends Error {
  constructor(date: string) {
    super(`The breed of the scan saved at "${date}" could not be read`);
    this.name = 'RowlessScanError';
  }
}

/**
 * List entries for records in the order given; rows sharing a `date` text get distinct
 * keys. Each text remembers the next copy number to try, so a run of records sharing one
 * date costs one step each, not a search from "#2" every time. A record whose breed could
 * not be read gets no row: it is counted, and goes to `onUnshown`; the others still get theirs.
 */
export function toScanEntries(
  records: readonly ListedScan[],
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
  for (const scan of records) {
    const date = scan.date ?? '';
    const { breed } = scan;
    if (breed === undefined) {
      onUnshown(new RowlessScanError(date));
      continue;
    }
    const entry: SavedScanEntry = {
      key: uniqueKey(date),
      scan,
      imageUri: scan.imageUri ?? '',
      date,
      breed,
      breedLower: breed.toLowerCase(),
    };
    usedKeys.add(entry.key);
    entries.push(entry);
  }
  return { entries, unshown: records.length - entries.length };
}
