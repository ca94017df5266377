import { isObject, isTruthy, type JSONValue } from '../json';

import { buildBreedSegments, leadingInteger } from './breedSegments';

/** Below this share of the bar the primary breed is no more than a guess. */
const SURE_PRIMARY_SHARE = 50;

/**
 * Whether a report's breed mix is unsure enough to suggest a better photo: the
 * primary breed holds under half of the chart, or the reply's own confidence in
 * it is under half (the chart scales shares up to 100, so 45% can draw as 82%),
 * or the chart had to fill in "Mixed" / "Unknown" itself (no list of secondary
 * breeds, or one without a name).
 */
export function needsPhotoTips(identification: JSONValue | undefined): boolean {
  const [primary] = buildBreedSegments(identification);
  if (primary && primary.percentage < SURE_PRIMARY_SHARE) return true;
  const fields = isObject(identification) ? identification : {};
  const confidence = leadingInteger(fields.confidence_percentage);
  if (confidence > 0 && confidence < SURE_PRIMARY_SHARE) return true;
  const listed = fields.possible_secondary_breeds;
  if (!Array.isArray(listed)) return true;
  return listed.slice(0, 2).some((breed) => !isObject(breed) || !isTruthy(breed.name));
}
