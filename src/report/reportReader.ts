// The one reading of a report's breed: the header, the chart, the share card, the photo
// tips, the saved scans list and its search all take it from here, so a breed shows the
// same everywhere. Plain values only: no component, no native module.
import { BREED_IDENTIFICATION } from '../analysis/types';
import { isObject, isTruthy, type JSONValue } from '../json';

/** What the list and the card name a scan whose breed gives no name. */
const UNKNOWN_BREED = 'Unknown';

/** The most names of a listed breed that are written out; the rest are counted. */
const MAX_LISTED_NAMES = 5;
/** A longer name is cut at this many characters, with "…": a reply may hold any length. */
const MAX_NAME_LENGTH = 200;

/**
 * The value of a report's "Breed Identification" when the report has one that counts as
 * true: then it gets a breed header and a chart. Undefined otherwise.
 */
export function breedIdentification(report: JSONValue | undefined): JSONValue | undefined {
  if (!isObject(report)) return undefined;
  const identification = report[BREED_IDENTIFICATION];
  return isTruthy(identification) ? identification : undefined;
}

/** True when a report gets a breed header and a chart. */
export function hasBreedIdentification(report: JSONValue | undefined): boolean {
  return breedIdentification(report) !== undefined;
}

/** The report's "primary_breed" as the reply gives it; absent when its section is no object. */
export function primaryBreedOf(report: JSONValue | undefined): JSONValue | undefined {
  const identification = breedIdentification(report);
  return isObject(identification) ? identification.primary_breed : undefined;
}

function cut(text: string): string {
  return text.length > MAX_NAME_LENGTH ? `${text.slice(0, MAX_NAME_LENGTH)}…` : text;
}

/** A list's names: its non-empty texts joined by ", ", the first few written out, or none. */
function listedNames(list: readonly JSONValue[]): string {
  const names: string[] = [];
  let more = 0;
  for (const element of list) {
    if (typeof element !== 'string' || element === '') continue;
    if (names.length < MAX_LISTED_NAMES) names.push(cut(element));
    else more += 1;
  }
  if (names.length === 0) return UNKNOWN_BREED;
  const joined = names.join(', ');
  return more > 0 ? `${joined} and ${more.toLocaleString('en-US')} more` : joined;
}

/**
 * A breed name as the header and the chart's table show it: a text unchanged, a number
 * in its shortest decimal form, true, false, null and absent as the empty text; a list
 * as its texts joined by ", "; anything else (a keyed object, a list of no texts)
 * "Unknown". Reads one level deep at most, so no value is too deep for it.
 */
export function breedNameText(value: JSONValue | undefined): string {
  if (typeof value === 'string') return cut(value);
  if (typeof value === 'number') return String(value);
  if (value === undefined || value === null || typeof value === 'boolean') return '';
  if (Array.isArray(value)) return listedNames(value);
  return UNKNOWN_BREED;
}

/**
 * A breed name as the saved scans list, its search and the share card show it: as in
 * the header, except that no name ("", 0, true, false, null, absent) reads "Unknown".
 */
export function breedNameLabel(value: JSONValue | undefined): string {
  return (isTruthy(value) && breedNameText(value)) || UNKNOWN_BREED;
}

/** The breed a saved analysis is listed and searched by: its first report's primary breed. */
export function analysisBreedLabel(analysis: JSONValue | undefined): string {
  if (!Array.isArray(analysis)) return UNKNOWN_BREED;
  return breedNameLabel(primaryBreedOf(analysis[0]));
}
