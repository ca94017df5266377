import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { logError, logWarn, showAlert } from '../../platform';
import { renderAnalysisSections, ShareReportButton } from '../../report';
import { goToTab, type RootStackScreenProps } from '../../routes';
import { deletions, useOpenedPhoto } from '../../storage';
import { space, themedStyles, useColors, useMetrics } from '../../theme';
import { IconButton, Screen, ScreenHeader } from '../../ui';

import { useSavedScanReveal } from './useSavedScanReveal';

/** One saved scan's report again, read-only, exactly as the route carries it. */
export function SingleHistoryScreen({ navigation, route }: RootStackScreenProps<'History'>) {
  const colors = useColors();
  const styles = useStyles();
  const { imageUri, analysis, record } = route.params;
  const { loading, contentOpacity } = useSavedScanReveal();
  // Opened while the spinner stands, so the header's photo is usually there when the report shows.
  const photo = useOpenedPhoto(imageUri);
  const openError = photo.status === 'failed' ? photo.error : undefined;
  useEffect(() => {
    if (openError !== undefined) logWarn('Saved photo could not be opened:', openError);
  }, [openError]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { W, H } = useMetrics();

  // Deleted at once, "Undo" offered on the list the user is taken back to.
  const [deleting, setDeleting] = useState(false);
  const deleteScan = useCallback(async () => {
    if (record === undefined) return;
    setDeleting(true);
    try {
      await deletions.remove(record);
    } catch (error) {
      logError('Error deleting a saved scan:', error);
      showAlert('Error', 'Failed to delete the scan.');
      setDeleting(false);
      return;
    }
    // Back on the list whether this deletion or another tab's took it.
    goBack();
  }, [record, goBack]);

  if (loading) {
    return (
      <Screen statusBar="dark" background={colors.surface} edges={[]}>
        <View style={[styles.spinnerRegion, { height: 0.8 * H }]}>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading saved scan" />
        </View>
      </Screen>
    );
  }

  return (
    <Screen statusBar="dark" background={colors.surface}>
      <ScreenHeader
        onBack={goBack}
        label="Saved scan"
        bar
        trailing={
          <>
            <ShareReportButton analysis={analysis} imageUri={photo.status === 'open' ? photo.uri : ''} />
            {record !== undefined ? (
              <IconButton
                name="trash-outline"
                label="Delete scan"
                busy={deleting ? 'Deleting' : undefined}
                onPress={() => void deleteScan()}
                size={0.065 * W}
                color={colors.danger}
              />
            ) : null}
          </>
        }
      />
      {/* Nothing in the read-only report takes focus, so the scroll area itself does:
          arrow keys and Page Down then scroll it. */}
      <ScrollView
        tabIndex={0}
        role="region"
        aria-label="Saved scan report"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        {renderAnalysisSections({
          analysis,
          imageUri: photo.status === 'open' ? photo.uri : '',
          opacity: contentOpacity,
          variant: 'readOnly',
          onScanAgain: () => goToTab(navigation, 'Explore'),
        })}
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((colors) => ({
  spinnerRegion: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1, backgroundColor: colors.page },
  scrollContent: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.xxxl },
}));
