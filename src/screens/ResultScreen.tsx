/*
 * Shows what became of the photo named by the route's imageUri. useAnalysis does the work and
 * returns the state, and renderContent turns that state into one of five outcomes: progress, an
 * error, nothing, a message for a photo judged not to show a pet, or the full report. The header
 * with the back arrow stays outside that choice, so leaving is possible in each state. Saving goes
 * back through toggleSaveResult, while the report's onNotCorrect leads to the Explore tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAnalysisError, isTruthy, type AnalysisError } from '../analysis';
import { goToTab, type RootStackScreenProps } from '../navigation';
import { colors, H, W } from '../platform';
import { breedPhotoCircle, renderAnalysisSections, valueAsText } from '../report';
import { useAnalysis } from './useAnalysis';

const NON_PET_FALLBACK = "This image doesn't appear to contain a pet.";
/**
 * Also the width of the spacer at the right end of the header, so the space between the two is
 * centred on the screen.
 */
const BACK_ICON_SIZE = 0.07 * W;

function BackToCameraButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>Back to Camera</Text>
    </TouchableOpacity>
  );
}

/** The result of one photo: the analysis attempts, then the report (or why there is none). */
export function ResultScreen({ navigation, route }: RootStackScreenProps<'Details'>) {
  const { imageUri } = route.params;
  // Keeps one identity while navigation is unchanged, because useAnalysis receives it as well as
  // the buttons.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { analysis, loading, errorText, attemptCount, isSaved, contentOpacity, toggleSaveResult } =
    useAnalysis(imageUri, goBack);

  // The count is zero-based: the attempt line stays hidden at 0, and a count of 1 reads "Attempt 2
  // of 3". The comparison with 0 matters too, since a bare 0 would be rendered outside a Text
  // element, which React Native rejects.
  const renderLoadingScreen = () => (
    <View style={styles.centred}>
      <ActivityIndicator size="large" color={colors.brandGreen} />
      <Text style={styles.loadingTitle}>Analyzing your Pet...</Text>
      <Text style={styles.loadingHint}>This may take a few moments</Text>
      {attemptCount > 0 && (
        <Text style={styles.attemptLine}>{`Attempt ${attemptCount + 1} of 3`}</Text>
      )}
    </View>
  );

  const renderErrorScreen = () => (
    <View style={styles.centred}>
      <Ionicons name="warning" size={0.15 * W} color={colors.errorRed} />
      <Text style={styles.errorText}>{errorText}</Text>
      <BackToCameraButton onPress={goBack} />
    </View>
  );

  // The message is a JSON value: a falsy one gives the fallback text, and an object is shown as
  // compact JSON by valueAsText.
  const renderNonPetResponse = (error: AnalysisError) => (
    <Animated.View style={[styles.nonPet, { opacity: contentOpacity }]}>
      <Image
        source={{ uri: imageUri }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityLabel="Your photo"
      />
      <Text style={styles.nonPetText}>
        {isTruthy(error.message) ? valueAsText(error.message) : NON_PET_FALLBACK}
      </Text>
      <BackToCameraButton onPress={goBack} />
    </Animated.View>
  );

  // The order decides: loading hides an error or result still held, and errorText wins over
  // analysis. The error check on analysis must come before the report, since
  // renderAnalysisSections would otherwise receive the error object as if it were a report.
  const renderContent = () => {
    if (loading) return renderLoadingScreen();
    if (errorText !== undefined) return renderErrorScreen();
    if (analysis === undefined) return null;
    if (isAnalysisError(analysis)) return renderNonPetResponse(analysis);
    return renderAnalysisSections({
      analysis,
      imageUri,
      opacity: contentOpacity,
      variant: 'full',
      isSaved,
      onSave: toggleSaveResult,
      // Details is a stack route, so goToTab pops it and opens Explore in the HomeTabs below
      // instead of pushing a second one.
      onNotCorrect: () => goToTab(navigation, 'Explore'),
    });
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <TouchableOpacity onPress={goBack} accessibilityRole="button" accessibilityLabel="Go back">
          <Ionicons name="arrow-back" size={BACK_ICON_SIZE} color={colors.brandGreen} />
        </TouchableOpacity>
        <Text style={styles.headerTitle} />
        <View style={styles.headerSpacer} />
      </View>
      <ScrollView
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        {renderContent()}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * centred takes a fixed share of H because the scroll content has no set height to fill; with H at
 * 800 it is 640 high.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.pageBackground,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  headerTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '600',
    color: colors.brandGreen,
  },
  headerSpacer: {
    width: BACK_ICON_SIZE,
  },
  scrollContent: {
    paddingHorizontal: 16,
    paddingBottom: 32,
  },
  centred: {
    height: 0.8 * H,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingTitle: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: '600',
    color: colors.brandGreen,
  },
  loadingHint: {
    marginTop: 8,
    fontSize: 14,
    color: colors.slateGrey,
  },
  attemptLine: {
    marginTop: 8,
    fontSize: 12,
    color: colors.lightGrey,
  },
  errorText: {
    marginTop: 16,
    marginHorizontal: 24,
    fontSize: 16,
    color: colors.errorRed,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.brandGreen,
  },
  buttonText: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.white,
  },
  nonPet: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 48,
  },
  photo: breedPhotoCircle,
  nonPetText: {
    marginTop: 24,
    marginHorizontal: 24,
    fontSize: 18,
    color: colors.errorRed,
    textAlign: 'center',
  },
});
