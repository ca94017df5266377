import type { Animated } from 'react-native';

import type { JSONValue } from '../json';

/** The header's form: the full variant carries the link and the Save button. */
type ReportVariantProps =
  { variant: 'full'; isSaved: boolean; onSave: () => void; onNotCorrect: () => void } | { variant: 'readOnly' };

/** Inputs of the report view, supplied by the host screen. */
export type ReportViewProps = {
  /** undefined: draws nothing */
  analysis: JSONValue | undefined;
  imageUri: string;
  /** the host's fade value */
  opacity: Animated.Value | number;
  /** Leads back to the scanner from the photo tips of an unsure reading; without it the tips show no button. */
  onScanAgain?: () => void;
} & ReportVariantProps;

/** What a breed header needs besides the report itself. */
export type BreedHeaderOptions = { imageUri: string } & ReportVariantProps;
