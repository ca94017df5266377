import { isObject, isTruthy, type JSONValue } from '../json';

import { buildBreedSegments } from './breedSegments';
import { UNSURE_TAG } from './estimateNote';
import { needsPhotoTips } from './photoTips';
import { breedIdentification, breedNameLabel, hasBreedIdentification, primaryBreedOf } from './reportReader';
import { valueAsText } from './valueText';

/** What the share card shows of one report. */
export type ShareCardContent = {
  breed: string;
  /** The tag of an unsure reading, as the report shows it under the name; none when confident. */
  unsure: string | undefined;
  mix: { name: string; percentage: number }[];
  facts: { label: string; value: string }[];
};

// Beyond this a fact is cut at a word; a card is read at a glance.
const MAX_FACT_LENGTH = 90;

/** A short form of a fact: its first sentence, cut at a word when still long. */
export function shortFact(text: string): string {
  const trimmed = text.trim();
  const sentence = /^(.+?[.!?])(\s|$)/.exec(trimmed)?.[1] ?? trimmed;
  if (sentence.length <= MAX_FACT_LENGTH) return sentence.replace(/\.$/, '');
  const cut = sentence.slice(0, MAX_FACT_LENGTH);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), 1)).replace(/[,;:]$/, '')}…`;
}

function member(report: JSONValue, section: string, key: string): JSONValue | undefined {
  if (!isObject(report)) return undefined;
  const fields = report[section];
  return isObject(fields) ? fields[key] : undefined;
}

const FACTS = [
  { label: 'Size', section: 'Breed Characteristics', key: 'size_category' },
  { label: 'Temperament', section: 'Breed Characteristics', key: 'temperament_traits' },
  { label: 'Life expectancy', section: 'Background Information', key: 'average_lifespan' },
] as const;

/** The first report of the analysis that names a breed; the one a card is made of. */
export function shareableReport(analysis: JSONValue | undefined): JSONValue | undefined {
  return Array.isArray(analysis) ? analysis.find(hasBreedIdentification) : undefined;
}

/** The card's texts for a report with a "Breed Identification": the breed, the whole mix, up to three facts. */
export function shareCardContent(report: JSONValue): ShareCardContent {
  const breeds = breedIdentification(report);
  const segments = buildBreedSegments(breeds);
  const facts = FACTS.flatMap(({ label, section, key }) => {
    const value = member(report, section, key);
    if (!isTruthy(value ?? null)) return [];
    const text = valueAsText(value);
    return text === '' ? [] : [{ label, value: shortFact(text) }];
  });
  return {
    breed: breedNameLabel(primaryBreedOf(report)),
    unsure: needsPhotoTips(breeds) ? UNSURE_TAG : undefined,
    mix: segments.map((segment) => ({ name: breedNameLabel(segment.name), percentage: segment.percentage })),
    facts,
  };
}
