import { cutDeeperThan, isTruthy, TOO_DEEP_TEXT, type JSONValue } from '../json';

import { isAnalysisError, parseFailure, type Analysis } from './types';

/**
 * How many levels of lists and objects an analysis keeps. The prompt's report needs five;
 * anything past this is cut to "Unknown", so that no part of the app, the saved list's
 * JSON writer included, meets a value deep enough to exhaust its stack.
 */
export const MAX_ANALYSIS_DEPTH = 64;

/** Turns what extractJSON gave into an Analysis: the error form, or a list of reports. */
export function normalizeAnalysis(value: JSONValue): Analysis {
  if (isAnalysisError(value)) return value;
  if (!isTruthy(value)) return parseFailure();
  // An empty list stays as it is: the report view has its own way of showing it.
  const list = Array.isArray(value) ? value : [value];
  const kept = cutDeeperThan(list, MAX_ANALYSIS_DEPTH, TOO_DEEP_TEXT);
  return Array.isArray(kept) ? kept : list;
}
