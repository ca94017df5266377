import { PROMPT } from '../analysis/prompt';
import type { JSONValue } from '../json';

// Imported from the inner modules rather than the analysis index so that tests
// using these fixtures do not load the Gemini client.

/** Lead-ins that come right before each example in the prompt (their first occurrence). */
const REPORT_LEAD_IN = 'German Shepherd Dog';
const ERROR_LEAD_IN = 'not related to any pet';

/**
 * The indented JSON block that follows `leadIn`: from the first `open` after it, which
 * must start a line, to the first line that is just the matching closer at column 0.
 * Everything nested inside is indented, so that line can only be the block's end.
 */
function indentedBlockAfter(leadIn: string, open: '[' | '{'): string {
  const close = open === '[' ? ']' : '}';
  const leadAt = PROMPT.indexOf(leadIn);
  if (leadAt < 0) throw new Error(`The prompt has no lead-in "${leadIn}"`);
  const start = PROMPT.indexOf(open, leadAt);
  if (start < 0 || PROMPT[start - 1] !== '\n') {
    throw new Error(`No "${open}" at the start of a line after "${leadIn}"`);
  }
  let lineStart = PROMPT.indexOf('\n', start) + 1;
  while (lineStart > 0) {
    const lineEnd = PROMPT.indexOf('\n', lineStart);
    const line = PROMPT.slice(lineStart, lineEnd < 0 ? PROMPT.length : lineEnd);
    if (line === close) return PROMPT.slice(start, lineStart + 1);
    lineStart = lineEnd + 1;
  }
  throw new Error(`The block after "${leadIn}" is never closed`);
}

/** The two example blocks exactly as they stand in the prompt. */
export function promptExampleTexts(): { reports: string; error: string } {
  return {
    reports: indentedBlockAfter(REPORT_LEAD_IN, '['),
    error: indentedBlockAfter(ERROR_LEAD_IN, '{'),
  };
}

/** The German Shepherd Dog example of the prompt, parsed: a list of one report. */
export function examplePromptReports(): JSONValue {
  return JSON.parse(promptExampleTexts().reports);
}

/** The non-pet error example of the prompt, parsed. */
export function examplePromptError(): JSONValue {
  return JSON.parse(promptExampleTexts().error);
}

/** The German Shepherd Dog example as compact JSON: a realistic, well-formed Gemini reply. */
export function exampleReplyText(): string {
  return JSON.stringify(examplePromptReports());
}

/** The headings of the example's section cards, in order: every section but "Breed Identification". */
export const EXAMPLE_CARD_TITLES = [
  'Breed Characteristics',
  'Background Information',
  'Care Recommendations',
  'Care Instructions',
  'Recommended Diet',
  'Health Tips',
  'General Behavioral Traits',
];
