import { Pressable, View } from 'react-native';

import type { JSONValue } from '../json';
import { inset, MIN_TOUCH_TARGET, radius, themedStyles, useColors } from '../theme';
import { AppText, cardSurfaceOf, RoundPhoto, Glyph } from '../ui';

import { UNSURE_TAG } from './estimateNote';
import { needsPhotoTips } from './photoTips';
import { breedIdentification, breedNameText, primaryBreedOf } from './reportReader';
import type { BreedHeaderOptions } from './types';

function SaveButton({ isSaved, onSave }: { isSaved: boolean; onSave: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  const label = isSaved ? 'Saved' : 'Save';
  const tint = isSaved ? colors.textOnBrand : colors.brand;
  return (
    <Pressable
      onPress={onSave}
      accessibilityRole="button"
      // The label itself says whether the report is saved.
      accessibilityLabel={label}
      style={[styles.saveButton, isSaved ? styles.saveButtonSaved : styles.saveButtonUnsaved]}
    >
      <Glyph name={isSaved ? 'heart' : 'heart-outline'} size={20} color={tint} />
      <AppText variant="label" color={tint} style={styles.saveLabel}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The photo and the primary breed's name; the full variant adds the link and Save. */
export function BreedHeader({ report, ...options }: { report: JSONValue } & BreedHeaderOptions) {
  const colors = useColors();
  const styles = useStyles();
  const identification = breedIdentification(report);
  if (identification === undefined) return null;

  return (
    <View style={styles.card}>
      <RoundPhoto uri={options.imageUri} label="Pet photo" />
      <View style={styles.column}>
        {/* The answer: the heading under the screen's own, so a screen reader finds it by headings. */}
        <AppText variant="headline" level={2} color={colors.brand} testID="breed-name">
          {breedNameText(primaryBreedOf(report))}
        </AppText>
        {/* The same rule that shows the photo tips: said at the top, quietly, not as an alarm. */}
        {needsPhotoTips(identification) ? (
          <AppText variant="caption" color={colors.textMuted} style={styles.unsure}>
            {UNSURE_TAG}
          </AppText>
        ) : null}
        {options.variant === 'full' ? (
          <>
            <Pressable
              onPress={options.onNotCorrect}
              // It leads to the scanner rather than acting here: a link, as it reads.
              accessibilityRole="link"
              accessibilityLabel="Think this isn't correct?"
              style={styles.linkTarget}
            >
              <AppText variant="link" style={styles.link}>
                Think this isn&apos;t correct?
              </AppText>
            </Pressable>
            <SaveButton isSaved={options.isSaved} onSave={options.onSave} />
          </>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    ...cardSurfaceOf(colors),
    flexDirection: 'row',
    alignItems: 'center',
    padding: inset.card,
  },
  column: {
    flex: 1,
    marginLeft: inset.card,
  },
  unsure: { marginTop: inset.hairline, fontStyle: 'italic' },
  // A 44-point target around the one-line link, which reads 24 points tall; the
  // negative margins keep the header's layout as the link alone would make it.
  linkTarget: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginVertical: -(MIN_TOUCH_TARGET - 24) / 2,
  },
  link: {
    marginTop: inset.hairline,
  },
  saveButton: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderRadius: radius.pill,
    paddingHorizontal: inset.pill,
    paddingVertical: inset.hairline,
    marginTop: inset.row,
  },
  saveButtonUnsaved: {
    backgroundColor: colors.saveFill,
    borderColor: colors.saveBorder,
  },
  saveButtonSaved: {
    backgroundColor: colors.savedFill,
    borderColor: colors.saveBorder,
  },
  saveLabel: {
    marginLeft: 6,
  },
}));
