// The plain log module, not the platform index: the index pulls in react-native,
// which the benchmark cannot load outside the app.
import type { JSONValue } from '../json';
import { logInfo } from '../platform/log';

import { parseFailure } from './types';

const FENCE = '```';
const JSON_FENCE = '```json';

type Parsed = { value: JSONValue } | undefined;

// Every search below runs in the engine (indexOf, lastIndexOf, a regular
// expression without backtracking across the text), never as a loop over
// characters in script: such a loop costs about three times a JSON.parse of the
// same length, and a reply can end in a megabyte of blanks.

// JSON's own white space (RFC 8259): narrower than what trim() strips.
const NOT_BLANK = /[^ \t\n\r]/;
const LAST_NOT_BLANK = /[^ \t\n\r][ \t\n\r]*$/;
const TAIL_WINDOW = 64;

/**
 * Where the last character that isn't JSON white space stands, -1 when there is
 * none. Searched in windows growing from the end, so the cost follows the
 * trailing blanks and not the length of the text.
 */
function lastNonBlank(text: string): number {
  for (let size = TAIL_WINDOW; ; size *= 8) {
    const start = Math.max(0, text.length - size);
    const at = text.slice(start).search(LAST_NOT_BLANK);
    if (at >= 0) return start + at;
    if (start === 0) return -1;
  }
}

const CLOSERS = new Map([
  ['[', ']'],
  ['{', '}'],
  ['"', '"'],
]);

/**
 * False when the text can't be JSON because its first and last tokens don't
 * pair up: a list must end in "]", an object in "}", a text in a quote.
 * JSON.parse would reject such a text anyway, but only after building every
 * level it opened: on a megabyte of "[" that costs ~40 times a parse of a
 * megabyte of valid JSON. Looking at the two ends first is nearly free; the far
 * end is looked for only when the first token needs a closer.
 */
function mayBeJSON(text: string, last: () => number): boolean {
  const first = text.search(NOT_BLANK);
  if (first < 0) return false;
  const closer = CLOSERS.get(text.charAt(first));
  if (closer === undefined) return true;
  const end = last();
  return end > first && text[end] === closer;
}

function parse(text: string, last = () => lastNonBlank(text)): Parsed {
  if (!mayBeJSON(text, last)) return undefined;
  try {
    return { value: JSON.parse(text) as JSONValue };
  } catch {
    return undefined;
  }
}

/** A pattern's first match: the whole matched text and its captured part. */
type Match = { whole: string; captured: string };

// Why no span regexes: a reply can be a megabyte of "[" or "{" without a closer,
// and a greedy span regex then rescans the rest of the text from every opener,
// which is quadratic. Each search below is one forward or backward scan, so
// every pattern costs time linear in the text.

/**
 * From the first `open` to the last `close`, when that close comes after it.
 * `last`: where to start looking back for `close`, when the trailing blanks are known.
 */
function span(text: string, open: string, close: string, last = text.length - 1): Match | undefined {
  const start = text.indexOf(open);
  if (start < 0) return undefined;
  const end = text.lastIndexOf(close, last);
  if (end <= start) return undefined;
  const whole = text.slice(start, end + 1);
  return { whole, captured: whole };
}

// Fences are looked for in two steps. indexOf finds a lone character fastest,
// so it finds the first backtick; from there the regular-expression engine, which
// skips ahead by the pattern's length where indexOf stops at every backtick and
// compares: about six times faster on a text full of "``".
const FENCE_SEARCH = /```/g;
const JSON_FENCE_SEARCH = /```json/g;

/** The index of the first `pattern` (which starts with a backtick) at or after `from`, or -1. */
function indexOfFence(text: string, pattern: RegExp, from: number): number {
  const tick = text.indexOf('`', from);
  if (tick < 0) return -1;
  pattern.lastIndex = tick;
  return pattern.exec(text)?.index ?? -1;
}

/** The text from `start` to the fence at `end`, and what lies between the opener and that fence. */
function fenceMatch(text: string, start: number, openerLength: number, end: number): Match {
  return { whole: text.slice(start, end + FENCE.length), captured: text.slice(start + openerLength, end) };
}

type Fences = { json?: Match; bare?: Match };

/**
 * The two fence patterns: the leftmost opener ("```json", or a bare "```")
 * followed somewhere by a fence, up to the nearest such fence. The first opener
 * alone decides: a later opener has less text after it, so if the first has no
 * fence after it, none has. Backtick runs longer than three behave as a regex
 * would: the opener is the leftmost three (or "```json" wherever it first
 * starts), the closer the next three.
 *
 * One search for closers serves both. The bare opener comes no later than the
 * json one, so the nearest fence after it is either the json fence's closer as
 * well, or comes before the json opener ends; without one, neither has a closer.
 */
function fences(text: string): Fences {
  const start = indexOfFence(text, FENCE_SEARCH, 0);
  if (start < 0) return {};
  const end = indexOfFence(text, FENCE_SEARCH, start + FENCE.length);
  if (end < 0) return {};
  const bare = fenceMatch(text, start, FENCE.length, end);
  const jsonStart = indexOfFence(text, JSON_FENCE_SEARCH, start);
  if (jsonStart < 0) return { bare };
  const jsonInner = jsonStart + JSON_FENCE.length;
  const jsonEnd = end >= jsonInner ? end : indexOfFence(text, FENCE_SEARCH, jsonInner);
  return { bare, json: jsonEnd < 0 ? undefined : fenceMatch(text, jsonStart, JSON_FENCE.length, jsonEnd) };
}

/** Finds and parses the JSON in a reply text; the error form when nothing parses. Never throws. */
export function extractJSON(text: string): JSONValue {
  // Found by the first parse only when the text opens with a bracket or a quote;
  // then the spans look back for their closers from there, not from behind the blanks.
  let last: number | undefined;
  const initial = parse(text, () => (last = lastNonBlank(text)));
  if (initial !== undefined && initial.value !== null) return initial.value;

  logInfo('Initial JSON parse failed, trying alternatives...');

  const objectSpan = span(text, '{', '}', last);
  let fenced: Fences | undefined;
  const candidates: (() => Match | undefined)[] = [
    () => span(text, '[', ']', last),
    () => objectSpan,
    () => (fenced ??= fences(text)).json,
    () => (fenced ??= fences(text)).bare,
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
