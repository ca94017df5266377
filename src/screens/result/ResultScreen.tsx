/*
 * Shows what became of one photo's analysis. The attempts run in useAnalysis for the imageUri in
 * the route params, and the state it returns drives all that is drawn here. One flag derived from
 * that state, showsReport, governs both the share button in the header and the move of focus. The
 * content is picked from the same state in a fixed order: loading, error text, nothing yet, an
 * analysis that is itself an error, and last the full report.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isAnalysisError, isParseFailure } from '../../analysis';
import { renderAnalysisSections, ShareReportButton } from '../../report';
import { goToTab, type RootStackScreenProps } from '../../routes';
import { space } from '../../theme';
import { Screen, ScreenHeader, webNode, type ViewNode } from '../../ui';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { NonPetView } from './NonPetView';
import { MAX_ATTEMPTS, useAnalysis } from './useAnalysis';
import { useSaveResult } from './useSaveResult';

/** The result of one photo: the analysis attempts, then the report (or why there is none). */
export function ResultScreen({ navigation, route }: RootStackScreenProps<'Details'>) {
  const { imageUri } = route.params;
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { analysis, loading, errorText, errorDetail, attemptCount, canTryAgain, retryAt, tryAgain, contentOpacity } =
    useAnalysis(imageUri, goBack);
  const { isSaved, toggleSaveResult } = useSaveResult(imageUri, analysis);

  const showsReport = !loading && errorText === undefined && analysis !== undefined && !isAnalysisError(analysis);

  // The report replaces the loading view under the focus: it goes to the report's first
  // heading, the primary breed, so reading starts with the answer.
  const contentRef = useRef<ViewNode>(null);
  useEffect(() => {
    if (!showsReport) return;
    // Matches come in document order, so index 0 is the topmost heading. With no node or no
    // heading the focus stays where it is.
    const heading = webNode(contentRef.current)?.querySelectorAll('h2, [role="heading"]')[0];
    if (!heading) return;
    // A heading takes focus from script only if it has a tabindex; -1 allows that without adding a
    // Tab stop. One already set is kept.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, [showsReport]);

  const renderContent = () => {
    // Loading is tested before the error text because a failed attempt sets errorText while the
    // round goes on. After a first 503, for example, both are set through the 1 s pause, and the
    // loading view has to stay.
    if (loading) return <LoadingView attemptCount={attemptCount} maxAttempts={MAX_ATTEMPTS} />;
    if (errorText !== undefined) {
      return (
        <ErrorView
          errorText={errorText}
          detail={errorDetail}
          onTryAgain={canTryAgain ? tryAgain : undefined}
          retryAt={retryAt}
          onBack={goBack}
        />
      );
    }
    if (analysis === undefined) return null;
    if (isAnalysisError(analysis)) {
      return (
        <NonPetView
          error={analysis}
          imageUri={imageUri}
          opacity={contentOpacity}
          onTryAgain={isParseFailure(analysis) ? tryAgain : undefined}
          onBack={goBack}
        />
      );
    }
    return renderAnalysisSections({
      analysis,
      imageUri,
      opacity: contentOpacity,
      variant: 'full',
      isSaved,
      onSave: toggleSaveResult,
      onNotCorrect: () => goToTab(navigation, 'Explore'),
      onScanAgain: () => goToTab(navigation, 'Explore'),
    });
  };

  return (
    <Screen statusBar="dark">
      <ScreenHeader
        onBack={goBack}
        label="Scan result"
        trailing={showsReport ? <ShareReportButton analysis={analysis} imageUri={imageUri} /> : undefined}
      />
      <ScrollView contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
        <View ref={contentRef} collapsable={false}>
          {renderContent()}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scrollContent: {
    paddingHorizontal: space.lg,
    paddingBottom: space.xxxl,
  },
});
