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

function textForLeadingInteger(value: JSONValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  // A list reads as its elements' texts joined by commas; only its start matters.
  if (Array.isArray(value)) return value.map((element) => textForLeadingInteger(element) ?? '').join(',');
  return null;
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
