export { renderAnalysisSections } from './AnalysisReport';
export { valueAsText } from './valueText';
export type { ReportViewProps } from './types';
export { ShareReportButton } from './ShareReportButton';
