import { shownJSON, type JSONValue } from '../json';

/**
 * A single value as display text: texts unchanged, numbers in their shortest
 * decimal form, true/false/null/absent as empty text. Objects and lists have no
 * text form of their own, so they show as their compact JSON instead of failing:
 * cut when long, and "Unknown" when nested too deep to read.
 */
export function valueAsText(value: JSONValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === undefined || value === null || typeof value === 'boolean') return '';
  return shownJSON(value);
}
