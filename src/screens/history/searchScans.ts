import type { SavedScanEntry } from './scanEntries';

/** The entries shown for `query`: all of them while it is empty, else those whose breed matches, in order. */
export function filterScans(entries: readonly SavedScanEntry[], query: string): readonly SavedScanEntry[] {
  if (query === '') return entries;
  // toLowerCase, not toLocaleLowerCase: the match must not change with the device's language.
  const needle = query.toLowerCase();
  return entries.filter((entry) => entry.breedLower.includes(needle));
}
