import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { isObject, isTruthy, type JSONValue } from '../analysis';
import { colors, pick, W } from '../platform';
import { cardSurface } from './cardSurface';
import type { BreedHeaderOptions } from './types';
import { valueAsText } from './valueText';

const PHOTO_SIZE = 0.3 * W;

/** The round, ringed photo of the breed header; other views showing the scanned photo match it. */
export const breedPhotoCircle = {
  width: PHOTO_SIZE,
  height: PHOTO_SIZE,
  borderRadius: PHOTO_SIZE / 2,
  borderWidth: 3,
  borderColor: colors.borderGrey,
  overflow: 'hidden',
} as const satisfies ImageStyle;

/** True when a report gets a breed header and a chart. */
export function hasBreedIdentification(report: JSONValue | undefined): boolean {
  return isObject(report) && isTruthy(report['Breed Identification']);
}

function SaveButton({ isSaved, onSave }: { isSaved: boolean; onSave: () => void }) {
  const label = isSaved ? 'Saved' : 'Save';
  const tint = isSaved ? colors.white : colors.brandGreen;
  return (
    <Pressable
      onPress={onSave}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSaved }}
      style={[styles.saveButton, isSaved ? styles.saveButtonSaved : styles.saveButtonUnsaved]}
    >
      <Ionicons name={isSaved ? 'heart' : 'heart-outline'} size={20} color={tint} />
      <Text style={[styles.saveLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** The photo and the primary breed's name; the full variant adds the link and Save. */
export function BreedHeader({ report, ...options }: { report: JSONValue } & BreedHeaderOptions) {
  if (!isObject(report) || !hasBreedIdentification(report)) return null;
  const identification = report['Breed Identification'];
  const name = isObject(identification) ? identification.primary_breed : undefined;

  return (
    <View style={styles.card}>
      <Image
        source={{ uri: options.imageUri }}
        resizeMode="cover"
        style={styles.photo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Pet photo"
      />
      <View style={styles.column}>
        <Text style={styles.breedName}>{valueAsText(name)}</Text>
        {options.variant === 'full' ? (
          <>
            <Pressable
              onPress={options.onNotCorrect}
              accessibilityRole="button"
              accessibilityLabel="Think this isn't correct?"
              hitSlop={8}
            >
              <Text style={styles.link}>Think this isn&apos;t correct?</Text>
            </Pressable>
            <SaveButton isSaved={options.isSaved} onSave={options.onSave} />
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The breed header of one report, or nothing when it has no "Breed Identification". */
export function renderBreedHeader(report: JSONValue, options: BreedHeaderOptions): ReactNode {
  return <BreedHeader report={report} {...options} />;
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    flexDirection: 'row',
    alignItems: 'center',
    padding: pick(16, 14),
  },
  photo: breedPhotoCircle,
  column: {
    flex: 1,
    marginLeft: pick(16, 14),
  },
  breedName: {
    color: colors.brandGreen,
    fontWeight: 'bold',
    fontSize: 22,
  },
  link: {
    color: colors.linkBlue,
    fontSize: 14,
    textDecorationLine: 'underline',
    marginTop: pick(8, 6),
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: pick(14, 12),
    paddingVertical: pick(8, 6),
    marginTop: pick(12, 10),
  },
  saveButtonUnsaved: {
    backgroundColor: colors.saveFill,
    borderColor: colors.brandGreen,
  },
  saveButtonSaved: {
    backgroundColor: colors.brandGreen,
    borderColor: colors.brandGreen,
  },
  saveLabel: {
    fontSize: 16,
    fontWeight: '600',
    marginLeft: 6,
  },
});
