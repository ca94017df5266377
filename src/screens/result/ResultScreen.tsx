import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAnalysisError } from '../../analysis';
import { renderAnalysisSections } from '../../report';
import { goToTab, type RootStackScreenProps } from '../../routes';
import { colors, space } from '../../theme';
import { FocusAwareStatusBar, ScreenHeader } from '../../ui';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { NonPetView } from './NonPetView';
import { MAX_ATTEMPTS, useAnalysis } from './useAnalysis';

/** The result of one photo: the analysis attempts, then the report (or why there is none). */
export function ResultScreen({ navigation, route }: RootStackScreenProps<'Details'>) {
  const { imageUri } = route.params;
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { analysis, loading, errorText, attemptCount, isSaved, contentOpacity, toggleSaveResult } = useAnalysis(
    imageUri,
    goBack,
  );

  const renderContent = () => {
    if (loading) return <LoadingView attemptCount={attemptCount} maxAttempts={MAX_ATTEMPTS} />;
    if (errorText !== undefined) return <ErrorView errorText={errorText} onBack={goBack} />;
    if (analysis === undefined) return null;
    if (isAnalysisError(analysis)) {
      return <NonPetView error={analysis} imageUri={imageUri} opacity={contentOpacity} onBack={goBack} />;
    }
    return renderAnalysisSections({
      analysis,
      imageUri,
      opacity: contentOpacity,
      variant: 'full',
      isSaved,
      onSave: toggleSaveResult,
      onNotCorrect: () => goToTab(navigation, 'Explore'),
    });
  };

  return (
    <SafeAreaView style={styles.screen}>
      <FocusAwareStatusBar content="dark" />
      <ScreenHeader onBack={goBack} label="Scan result" />
      <ScrollView contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
        {renderContent()}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.page,
  },
  scrollContent: {
    paddingHorizontal: space.lg,
    paddingBottom: space.xxxl,
  },
});
