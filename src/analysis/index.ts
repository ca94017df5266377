export { PET, PROMPT } from './prompt';
export { extractJSON } from './extractJSON';
export { normalizeAnalysis } from './normalizeAnalysis';
export { requestAnalysis } from './requestAnalysis';
export {
  isAnalysisError,
  parseFailure,
  type Analysis,
  type AnalysisError,
  type BreedReport,
} from './types';
