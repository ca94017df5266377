export { AnalysisReport, renderAnalysisSections } from './AnalysisReport';
export { BreedHeader, breedPhotoCircle, renderBreedHeader } from './BreedHeader';
export { BreedChart, renderBreedChart, SEGMENT_COLORS } from './BreedChart';
export { FallbackCard, SectionCard, renderFormattedValue, renderSectionContent } from './SectionCard';
export { buildBreedSegments, leadingInteger, type BreedSegment } from './breedSegments';
export { formatKeyToTitle } from './formatKeyToTitle';
export { valueAsText } from './valueText';
export type { BreedHeaderOptions, ReportVariantProps, ReportViewProps } from './types';
