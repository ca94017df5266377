export { extractJSON } from './extractJSON';
export { normalizeAnalysis } from './normalizeAnalysis';
export { requestAnalysis } from './requestAnalysis';
export { prefetchGeminiRequest } from './loadGeminiRequest';
export {
  BREED_IDENTIFICATION,
  isAnalysisError,
  isParseFailure,
  type Analysis,
  type AnalysisError,
  type BreedReport,
} from './types';
export {
  AnalysisFailure,
  failureDetail,
  failureLogValue,
  failureKind,
  failureRetryAfterMs,
  REQUEST_TIME_LIMIT_MS,
  type FailureKind,
} from './analysisFailure';
