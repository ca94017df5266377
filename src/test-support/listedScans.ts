import type { JSONValue } from '../json';
import { listedScanOf, type ListedScan } from '../storage';

/** Stored values as the saved scans list gets them from the store: the records among them, listed. */
export function listedScans(values: readonly JSONValue[]): ListedScan[] {
  return values.flatMap((value, at) => listedScanOf(value, at) ?? []);
}
