export { PET, PROMPT } from './prompt';
export { extractJSON } from './extractJSON';
export { normalizeAnalysis } from './normalizeAnalysis';
export { requestAnalysis } from './requestAnalysis';
export {
  isTruthy,
  isObject,
  isAnalysisError,
  parseFailure,
  type Analysis,
  type AnalysisError,
  type BreedReport,
  type JSONObject,
  type JSONValue,
} from './types';
export {
  AnalysisFailure,
  failureKind,
  failureRetryAfterMs,
  REQUEST_TIME_LIMIT_MS,
  type FailureKind,
} from './analysisFailure';
