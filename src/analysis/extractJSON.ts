// The plain log module, not the platform index: the index pulls in react-native,
// which the benchmark cannot load outside the app.
import type { JSONValue } from '../json';
import { logInfo } from '../platform/log';

import { parseFailure } from './types';

const FENCE = '```';
const JSON_FENCE = '```json';

type Parsed = { value: JSONValue } | undefined;

/** JSON's own white space (RFC 8259): narrower than what trim() strips. */
function isJSONSpace(char: string | undefined): boolean {
  return char === ' ' || char === '\t' || char === '\n' || char === '\r';
}

/**
 * False when the text can't be JSON because its first and last tokens don't
 * pair up: a list must end in "]", an object in "}", a text in a quote.
 * JSON.parse would reject such a text anyway, but only after building every
 * level it opened: on a megabyte of "[" that costs ~40 times a parse of a
 * megabyte of valid JSON. Looking at the two ends first is nearly free.
 */
function mayBeJSON(text: string): boolean {
  let first = 0;
  while (first < text.length && isJSONSpace(text[first])) first++;
  let last = text.length - 1;
  while (last > first && isJSONSpace(text[last])) last--;
  if (first >= text.length) return false;
  const opener = text[first];
  const closer = text[last];
  if (opener === '[') return closer === ']';
  if (opener === '{') return closer === '}';
  if (opener === '"') return last > first && closer === '"';
  return true;
}

function parse(text: string): Parsed {
  if (!mayBeJSON(text)) return undefined;
  try {
    return { value: JSON.parse(text) as JSONValue };
  } catch {
    return undefined;
  }
}

/** A pattern's first match: the whole matched text and its captured part. */
type Match = { whole: string; captured: string };

// Why no regular expressions: a reply can be a megabyte of "[" or "{" without a
// closer, and a greedy span regex then rescans the rest of the text from every
// opener, which is quadratic. Each search below is one indexOf or lastIndexOf,
// so every pattern costs time linear in the text.

/** From the first `open` to the last `close`, when that close comes after it. */
function span(text: string, open: string, close: string): Match | undefined {
  const start = text.indexOf(open);
  if (start < 0) return undefined;
  const end = text.lastIndexOf(close);
  if (end <= start) return undefined;
  const whole = text.slice(start, end + 1);
  return { whole, captured: whole };
}

/**
 * The leftmost `opener` (a run of text starting with a fence) followed somewhere by
 * a fence, up to the nearest such fence. The first opener alone decides: a later
 * opener has less text after it, so if the first has no fence after it, none has.
 * Backtick runs longer than three behave as a regex would: the opener is the
 * leftmost three (or "```json" wherever it first starts), the closer the next three.
 */
function fence(text: string, opener: string): Match | undefined {
  const start = text.indexOf(opener);
  if (start < 0) return undefined;
  const inner = start + opener.length;
  const end = text.indexOf(FENCE, inner);
  if (end < 0) return undefined;
  return { whole: text.slice(start, end + FENCE.length), captured: text.slice(inner, end) };
}

/** Finds and parses the JSON in a reply text; the error form when nothing parses. Never throws. */
export function extractJSON(text: string): JSONValue {
  const initial = parse(text);
  if (initial !== undefined && initial.value !== null) return initial.value;

  logInfo('Initial JSON parse failed, trying alternatives...');

  const objectSpan = span(text, '{', '}');
  const candidates: (() => Match | undefined)[] = [
    () => span(text, '[', ']'),
    () => objectSpan,
    () => fence(text, JSON_FENCE),
    () => fence(text, FENCE),
  ];
  for (const find of candidates) {
    const match = find();
    if (match === undefined) continue;
    // trim() strips all Unicode white space, so a no-break space or BOM around
    // fenced content does not spoil the parse.
    const parsed = parse((match.captured === '' ? match.whole : match.captured).trim());
    if (parsed !== undefined) return parsed.value;
  }

  if (objectSpan !== undefined) logInfo('Final JSON parse attempt failed');
  return parseFailure();
}
