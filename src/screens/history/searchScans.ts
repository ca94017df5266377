import type { SavedScanEntry } from './scanEntries';

/** True when `breed` contains `query`, both lower-cased by the default Unicode mapping; nothing trimmed. */
export function matchesQuery(breed: string, query: string): boolean {
  // toLowerCase, not toLocaleLowerCase: the match must not change with the device's language.
  return breed.toLowerCase().includes(query.toLowerCase());
}

/** The entries shown for `query`: all of them while it is empty, else those whose breed matches, in order. */
export function filterScans(entries: readonly SavedScanEntry[], query: string): readonly SavedScanEntry[] {
  if (query === '') return entries;
  const needle = query.toLowerCase();
  return entries.filter((entry) => entry.breedLower.includes(needle));
}
