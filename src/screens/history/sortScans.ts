import { recordTime, type StoredScan } from '../../storage/savedScan';

/**
 * Records newest first by the time of their `date`; equal times keep their stored order.
 * Records whose date gives no time (the app never writes one) go last, in stored order.
 */
export function sortNewestFirst<T extends Pick<StoredScan, 'date'>>(records: readonly T[]): T[] {
  return records
    .map((record, index) => ({ record, index, time: recordTime(record) }))
    .sort((a, b) => {
      const aTimeless = Number.isNaN(a.time);
      const bTimeless = Number.isNaN(b.time);
      if (aTimeless !== bTimeless) return aTimeless ? 1 : -1;
      // The index breaks ties, so the order holds whatever the engine's sort does.
      return (aTimeless ? 0 : b.time - a.time) || a.index - b.index;
    })
    .map(({ record }) => record);
}
