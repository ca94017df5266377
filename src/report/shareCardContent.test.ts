/*
 * Checks what the share card says about a report: which report is chosen, which breed, mix and
 * facts it yields, and how a long fact is shortened.
 */
import type { JSONValue } from '../json';
import { examplePromptReports } from '../test-support/promptExample';

import { shareableReport, shareCardContent, shortFact } from './shareCardContent';

describe('the share card of a report', () => {
  it('holds the breed, every name and share of the mix, and the three short facts of the example', () => {
    const report = shareableReport(examplePromptReports());
    expect(report).toBeDefined();
    // `toBeDefined` does not narrow the type, so `?? null` is there for the compiler. `toEqual`
    // accepts `unsure` as undefined or absent.
    expect(shareCardContent(report ?? null)).toEqual({
      breed: 'German Shepherd Dog',
      unsure: undefined,
      mix: [
        // As the report's own chart shows them: each secondary at least 5, then scaled to 100.
        { name: 'German Shepherd Dog', percentage: 90 },
        { name: 'Belgian Malinois', percentage: 5 },
        { name: 'Dutch Shepherd', percentage: 5 },
      ],
      facts: [
        { label: 'Size', value: 'Large' },
        { label: 'Temperament', value: 'Confident, courageous and deeply loyal, with a calm, watchful nature at home' },
        { label: 'Life expectancy', value: '9 to 13 years' },
      ],
    });
  });

  // The empty size counts as lacking, so no "Size" row appears.
  it('leaves out the facts a report lacks and names a missing breed "Unknown"', () => {
    const report: JSONValue = {
      'Breed Identification': { confidence_percentage: '70%' },
      'Breed Characteristics': { size_category: '', temperament_traits: 'Calm' },
    };
    expect(shareCardContent(report)).toMatchObject({
      breed: 'Unknown',
      // No list of secondary breeds: the mix is filled in, so the reading says it is unsure.
      unsure: 'Best guess: the photo leaves room for doubt',
      facts: [{ label: 'Temperament', value: 'Calm' }],
    });
  });

  // A report without a breed is skipped, the chosen one comes back unchanged, and a single object
  // is accepted in place of a list.
  it('is made of the first report with a breed only', () => {
    expect(shareableReport([{ other: 1 }, { 'Breed Identification': { primary_breed: 'Pug' } }])).toEqual({
      'Breed Identification': { primary_breed: 'Pug' },
    });
    expect(shareableReport({ error: 'not a pet' })).toBeUndefined();
  });

  // The long case keeps 18 words, 89 characters with their blanks, and the "…" makes 90.
  it.each([
    ['a short sentence loses its full stop', 'Large.', 'Large'],
    ['a long first sentence is cut at a word', `${'word '.repeat(30)}end.`, `${'word '.repeat(18).trim()}…`],
    ['text without a sentence end stays whole', '9 to 13 years', '9 to 13 years'],
  ])('%s', (_title, text, short) => {
    expect(shortFact(text)).toBe(short);
  });
});
