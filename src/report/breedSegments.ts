import { isObject, isTruthy, type JSONValue } from '../json';

/** One entry of the breed-mix chart. */
export type BreedSegment = {
  /** The breed's name as the reply gives it; absent when the primary breed has none. */
  name: JSONValue | undefined;
  /** Share of the bar, in percent (rounded; the shares may total 99 to 101). */
  percentage: number;
  isPrimary: boolean;
};

const DEFAULT_PRIMARY = 95;
const MIN_SECONDARY = 5;

/** Enough of a value's text to read its leading whole number: far past any percentage. */
const LEADING_TEXT_LENGTH = 1_000;

/**
 * The start of the text a value reads as: a text itself, a number in its shortest form,
 * a list its elements' texts joined by commas (a nested list likewise, anything else as
 * nothing). Walked with a stack of its own and stopped once long enough, so a list of
 * any depth or length costs no more than its first characters.
 */
function textForLeadingInteger(value: JSONValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (!Array.isArray(value)) return null;
  let text = '';
  // Lists being read, each with the position of its next element.
  const open: [readonly JSONValue[], number][] = [[value, 0]];
  while (open.length > 0 && text.length < LEADING_TEXT_LENGTH) {
    const top = open[open.length - 1]!;
    const [list, index] = top;
    if (index >= list.length) {
      open.pop();
      continue;
    }
    top[1] = index + 1;
    if (index > 0) text += ',';
    const element = list[index];
    if (Array.isArray(element)) open.push([element, 0]);
    else if (typeof element === 'string') text += element.slice(0, LEADING_TEXT_LENGTH);
    else if (typeof element === 'number') text += String(element);
  }
  return text;
}

/**
 * The whole number a value begins with ("92%" gives 92, 92.7 gives 92), or NaN.
 * Leading white space and a sign are allowed, and "0x" switches to hexadecimal.
 */
export function leadingInteger(value: JSONValue | undefined): number {
  const text = textForLeadingInteger(value);
  // parseInt with no radix reads exactly this form, the hexadecimal prefix included.
  return text === null ? NaN : parseInt(text);
}

function orDefault(share: number, fallback: number): number {
  return share === 0 || Number.isNaN(share) ? fallback : share;
}

/**
 * The chart's segments for the value of a report's "Breed Identification": the
 * primary breed first, then up to two secondary breeds, scaled to about 100.
 */
export function buildBreedSegments(identification: JSONValue | undefined): BreedSegment[] {
  const fields = isObject(identification) ? identification : {};
  const primary = orDefault(leadingInteger(fields.confidence_percentage), DEFAULT_PRIMARY);

  const secondaries: { name: JSONValue; share: number }[] = [];
  const listed = fields.possible_secondary_breeds;
  if (Array.isArray(listed)) {
    for (const breed of listed.slice(0, 2)) {
      const entry = isObject(breed) ? breed : {};
      secondaries.push({
        name: entry.name !== undefined && isTruthy(entry.name) ? entry.name : 'Unknown',
        share: Math.max(MIN_SECONDARY, orDefault(leadingInteger(entry.percentage), MIN_SECONDARY)),
      });
    }
  } else {
    const rest = Math.max(MIN_SECONDARY, 100 - primary);
    const mixed = Math.floor(0.6 * rest);
    secondaries.push(
      { name: 'Mixed', share: Math.max(MIN_SECONDARY, mixed) },
      { name: 'Unknown', share: Math.max(MIN_SECONDARY, rest - mixed) },
    );
  }

  const total = secondaries.reduce((sum, breed) => sum + breed.share, primary);
  // The factor first, then the products: scaling as (share * 100) / total rounds
  // differently in some cases (145 of 232 would give 63 instead of 62).
  const factor = 100 / total;
  // Only a negative confidence can make the total 0; the shares are then meaningless.
  const scale = (share: number): number => (Number.isFinite(factor) ? Math.round(share * factor) : 0);

  return [
    { name: fields.primary_breed, percentage: scale(primary), isPrimary: true },
    ...secondaries.map((breed) => ({ name: breed.name, percentage: scale(breed.share), isPrimary: false })),
  ];
}
