import { BREED_IDENTIFICATION } from '../../analysis';
import { isObject, isTruthy, type JSONValue } from '../../json';

const UNKNOWN = 'Unknown';

// A primary breed that is not a text still gets a readable name: a number in its
// decimal form, a list as its names joined, an object by its "name". Anything
// without a readable name (true, {}, a list of nothing) counts as no breed.
function nameOf(value: JSONValue | undefined): string {
  if (!isTruthy(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(nameOf).filter(Boolean).join(', ');
  if (isObject(value)) return nameOf(value.name);
  return '';
}

/** The breed a saved record shows and is searched by: its first report's primary breed, or "Unknown". */
export function breedText(record: JSONValue): string {
  if (!isObject(record) || !Array.isArray(record.analysis)) return UNKNOWN;
  const [report] = record.analysis;
  if (!isObject(report)) return UNKNOWN;
  const identification = report[BREED_IDENTIFICATION];
  if (!isObject(identification)) return UNKNOWN;
  return nameOf(identification.primary_breed) || UNKNOWN;
}
