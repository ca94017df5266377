import { Fragment, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { BREED_IDENTIFICATION } from '../analysis';
import { isObject, type JSONValue } from '../json';

import { bounded, MoreItems } from './boundedList';
import { BreedChart } from './BreedChart';
import { BreedHeader } from './BreedHeader';
import { EstimateNote } from './EstimateNote';
import { PhotoTips } from './PhotoTips';
import { needsPhotoTips } from './photoTips';
import { breedIdentification } from './reportReader';
import { FallbackCard, SectionCard } from './SectionCard';
import type { BreedHeaderOptions, ReportViewProps } from './types';

// Keys are positions throughout: member names, texts and breed names may repeat
// in a reply, positions never do, and the view holds no state to keep apart.
function renderElement(
  element: JSONValue,
  index: number,
  options: BreedHeaderOptions,
  onScanAgain: (() => void) | undefined,
): ReactNode {
  if (isObject(element)) {
    const identification = breedIdentification(element);
    const charted = identification !== undefined;
    const { shown, more } = bounded(Object.entries(element));
    return (
      <Fragment key={index}>
        <BreedHeader report={element} {...options} />
        <BreedChart report={element} />
        {/* What a photo can tell, read right after the chart it qualifies. */}
        {charted ? <EstimateNote /> : null}
        {charted && needsPhotoTips(identification) ? <PhotoTips onScanAgain={onScanAgain} /> : null}
        {shown.map(([key, value], position) =>
          key === BREED_IDENTIFICATION ? null : <SectionCard key={position} sectionKey={key} value={value} />,
        )}
        <MoreItems count={more} />
      </Fragment>
    );
  }
  if (Array.isArray(element)) {
    const { shown, more } = bounded(element);
    return (
      <Fragment key={index}>
        {shown.map((value, position) => (
          <SectionCard key={position} sectionKey={String(position)} value={value} />
        ))}
        <MoreItems count={more} />
      </Fragment>
    );
  }
  // A bare text shows on a card of its own; null, numbers and truth values add nothing.
  if (typeof element === 'string') return <FallbackCard key={index} value={element} />;
  return null;
}

function headerOptions(props: ReportViewProps): BreedHeaderOptions {
  return props.variant === 'full'
    ? {
        variant: 'full',
        imageUri: props.imageUri,
        isSaved: props.isSaved,
        onSave: props.onSave,
        onNotCorrect: props.onNotCorrect,
      }
    : { variant: 'readOnly', imageUri: props.imageUri };
}

/**
 * The whole report view: for each report its header, chart and section cards, at
 * the host's opacity. An empty list or any non-list value shows on the fallback card.
 */
export function renderAnalysisSections(props: ReportViewProps): ReactNode {
  const { analysis, opacity } = props;
  if (analysis === undefined) return null;
  if (Array.isArray(analysis) && analysis.length > 0) {
    const options = headerOptions(props);
    const { shown, more } = bounded(analysis);
    return (
      <Animated.View style={{ opacity }}>
        {shown.map((element, index) => renderElement(element, index, options, props.onScanAgain))}
        <MoreItems count={more} />
      </Animated.View>
    );
  }
  return (
    <Animated.View style={{ opacity }}>
      <FallbackCard value={analysis} />
    </Animated.View>
  );
}
