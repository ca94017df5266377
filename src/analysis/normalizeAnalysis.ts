import { isTruthy, keptWithinDepth, type JSONValue } from '../json';

import { isAnalysisError, parseFailure, type Analysis } from './types';

/** Turns what extractJSON gave into an Analysis: the error form, or a list of reports. */
export function normalizeAnalysis(value: JSONValue): Analysis {
  if (isAnalysisError(value)) return value;
  if (!isTruthy(value)) return parseFailure();
  // An empty list stays as it is: the report view has its own way of showing it.
  const list = Array.isArray(value) ? value : [value];
  // Lists and objects past 64 levels are cut to "Unknown": such a reply is drawn, saved and listed.
  const kept = keptWithinDepth(list);
  return Array.isArray(kept) ? kept : list;
}
