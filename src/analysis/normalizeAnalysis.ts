import { isTruthy, type JSONValue } from '../json';

import { isAnalysisError, parseFailure, type Analysis } from './types';

/** Turns what extractJSON gave into an Analysis: the error form, or a list of reports. */
export function normalizeAnalysis(value: JSONValue): Analysis {
  if (isAnalysisError(value)) return value;
  if (!isTruthy(value)) return parseFailure();
  // An empty list stays as it is: the report view has its own way of showing it.
  return Array.isArray(value) ? value : [value];
}
