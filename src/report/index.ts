export { renderAnalysisSections } from './AnalysisReport';
export { valueAsText } from './valueText';
export type { ReportViewProps } from './types';
export { PHOTO_ESTIMATE_NOTE } from './estimateNote';
export { ShareReportButton } from './ShareReportButton';
