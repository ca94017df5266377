// Readers of JSON values that came from outside (a reply, a stored record, an import)
// bounded in depth and size: each walks with a stack of its own, never the engine's,
// so no value, however deep, can exhaust the call stack.
import { isObject, type JSONValue } from './types';

/** What stands in for a part of a value that is too deep to show. */
export const TOO_DEEP_TEXT = 'Unknown';

/** How many levels of lists and objects a shown value may hold; a reply's report needs five. */
export const MAX_SHOWN_DEPTH = 8;
/** The longest compact JSON text shown for one value; longer ones are cut with "…". */
export const MAX_SHOWN_JSON = 2_000;

/**
 * How many levels of lists and objects a value the app keeps or hands on may hold. The
 * prompt's report needs five; a value past this is cut to "Unknown" (`keptWithinDepth`),
 * so no part of the app, the JSON writer and the navigation's copies included, meets one
 * deep enough to exhaust its stack.
 */
export const MAX_KEPT_DEPTH = 64;

/** The value cut to `MAX_KEPT_DEPTH` levels, each deeper part "Unknown"; itself when within. */
export function keptWithinDepth(value: JSONValue): JSONValue {
  return cutDeeperThan(value, MAX_KEPT_DEPTH, TOO_DEEP_TEXT);
}

/** How deep a value nests (a text 0, `[]` 1, `[[1]]` 2), counting at most to `limit` + 1. */
export function nestingDepth(value: JSONValue, limit: number): number {
  let deepest = 0;
  const pending: [JSONValue, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    const level = depth + 1;
    if (level > deepest) deepest = level;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, level]);
  }
  return deepest;
}

/**
 * The value with every list or object that would stand deeper than `maxDepth` levels
 * replaced by `replacement`; the value itself when nothing is that deep. Members keep
 * their order.
 */
export function cutDeeperThan(value: JSONValue, maxDepth: number, replacement: JSONValue): JSONValue {
  if (nestingDepth(value, maxDepth) <= maxDepth) return value;
  // Copies are made top-down: each frame fills its copy as its children are copied.
  type Frame = { source: JSONValue[] | { [key: string]: JSONValue }; copy: JSONValue[] | { [key: string]: JSONValue } };
  const copyOf = (source: Frame['source']): Frame['copy'] => (Array.isArray(source) ? [] : {});
  if (typeof value !== 'object' || value === null) return value;
  const root: Frame = { source: value, copy: copyOf(value) };
  const pending: [Frame, number][] = [[root, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [{ source, copy }, depth] = next;
    const entries: [string | number, JSONValue][] = Array.isArray(source)
      ? source.map((child, index) => [index, child])
      : Object.entries(source);
    for (const [key, child] of entries) {
      let placed: JSONValue = child;
      if (typeof child === 'object' && child !== null) {
        if (depth + 1 > maxDepth) {
          placed = replacement;
        } else {
          const frame: Frame = { source: child, copy: copyOf(child) };
          pending.push([frame, depth + 1]);
          placed = frame.copy;
        }
      }
      if (Array.isArray(copy)) copy.push(placed);
      else copy[key] = placed;
    }
  }
  return root.copy;
}

/**
 * Compact JSON text of a value, as JSON.stringify writes it, when it nests no deeper
 * than `maxDepth`; cut at `maxLength` characters with "…"; `TOO_DEEP_TEXT` for a value
 * nested deeper. Written without recursion, and stops once the text is long enough.
 */
export function shownJSON(value: JSONValue, maxDepth = MAX_SHOWN_DEPTH, maxLength = MAX_SHOWN_JSON): string {
  if (nestingDepth(value, maxDepth) > maxDepth) return TOO_DEEP_TEXT;
  let text = '';
  // Each step is a text to write, or a value to write in its place; the last is next.
  type Step = { raw: string } | { value: JSONValue };
  const steps: Step[] = [{ value }];
  // Every member writes at least one character, so no more than this many can show.
  const push = (opening: string, members: [string, JSONValue][], closing: string) => {
    const shown = members.length > maxLength ? members.slice(0, maxLength + 1) : members;
    steps.push({ raw: closing });
    for (let i = shown.length - 1; i >= 0; i--) {
      const [prefix, child] = shown[i]!;
      steps.push({ value: child }, { raw: `${i > 0 ? ',' : ''}${prefix}` });
    }
    steps.push({ raw: opening });
  };
  for (let step = steps.pop(); step && text.length <= maxLength; step = steps.pop()) {
    if ('raw' in step) {
      text += step.raw;
      continue;
    }
    const item = step.value;
    if (Array.isArray(item)) {
      push(
        '[',
        item.map((child) => ['', child]),
        ']',
      );
    } else if (isObject(item)) {
      push(
        '{',
        Object.entries(item).map(([key, child]) => [`${JSON.stringify(key)}:`, child]),
        '}',
      );
    } else if (typeof item === 'string') {
      // A long text is cut before it is escaped: only its start can be shown.
      text += JSON.stringify(item.length > maxLength ? item.slice(0, maxLength + 1) : item);
    } else {
      text += JSON.stringify(item);
    }
  }
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}
