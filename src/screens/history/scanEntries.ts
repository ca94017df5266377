import { isObject, type JSONValue } from '../../json';

import { breedText } from './breedText';

/** One row of the saved scans list, read once per load from a stored record. */
export type SavedScanEntry = {
  /** The row's identity: the `date` text, made unique when records share one. */
  key: string;
  /** The record as stored (its photo's copy, when it has one, is named in it). */
  record: JSONValue;
  /** Empty when the record has none (or not a text). */
  imageUri: string;
  /** As stored; undefined when the record has none. */
  analysis: JSONValue | undefined;
  /** Empty when the record has none (or not a text). */
  date: string;
  breed: string;
  /** `breed` lower-cased, kept so a keystroke doesn't lower-case every row again. */
  breedLower: string;
};

/** List entries for records in the order given; rows sharing a `date` text get distinct keys. */
export function toScanEntries(records: readonly JSONValue[]): SavedScanEntry[] {
  const usedKeys = new Set<string>();
  return records.map((record) => {
    const fields = isObject(record) ? record : {};
    const date = typeof fields.date === 'string' ? fields.date : '';
    let key = date;
    for (let copy = 2; usedKeys.has(key); copy += 1) key = `${date}#${copy}`;
    usedKeys.add(key);
    const breed = breedText(record);
    return {
      key,
      record,
      imageUri: typeof fields.imageUri === 'string' ? fields.imageUri : '',
      analysis: fields.analysis,
      date,
      breed,
      breedLower: breed.toLowerCase(),
    };
  });
}
