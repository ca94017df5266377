import type { ComponentRef, Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, space } from '../theme';

import { PHOTO_ESTIMATE_NOTE } from './estimateNote';
import type { ShareCardContent } from './shareCardContent';

/** The card's size in layout units; captured at three pixels a unit, 1080 × 1350, a 4:5 portrait. */
export const CARD_WIDTH = 360;
export const CARD_HEIGHT = 450;
export const CARD_SCALE = 3;

const SEGMENT_COLORS = [colors.chartSegmentPrimary, colors.chartSegmentSecond, colors.chartSegmentThird] as const;
const segmentColor = (index: number) => SEGMENT_COLORS[Math.min(index, SEGMENT_COLORS.length - 1)];

/** The card's drawn element: what the capture is given. */
export type CardElement = ComponentRef<typeof View>;

type ShareCardProps = {
  cardRef: Ref<CardElement>;
  content: ShareCardContent;
  /** The picture to show; none draws the card without it. */
  photoUri: string | undefined;
  /** Called once the photo has loaded or failed, so the capture waits for it. */
  onPhotoSettled: () => void;
};

/** The picture a report is shared as: drawn at a fixed size, never a capture of the screen. */
export function ShareCard({ cardRef, content, photoUri, onPhotoSettled }: ShareCardProps) {
  return (
    <View ref={cardRef} collapsable={false} style={styles.card} testID="share-card">
      {photoUri ? (
        <Image
          source={{ uri: photoUri }}
          style={styles.photo}
          testID="share-card-photo"
          resizeMode="cover"
          onLoad={onPhotoSettled}
          onError={onPhotoSettled}
        />
      ) : null}
      <Text style={styles.breed} numberOfLines={2}>
        {content.breed}
      </Text>
      <View style={styles.bar}>
        {content.mix.map((breed, index) => (
          <View
            key={index}
            style={{ flexGrow: Math.max(breed.percentage, 1), flexBasis: 0, backgroundColor: segmentColor(index) }}
          />
        ))}
      </View>
      <View style={styles.legend}>
        {content.mix.map((breed, index) => (
          <View key={index} style={styles.legendRow}>
            <View style={[styles.dot, { backgroundColor: segmentColor(index) }]} />
            <Text style={styles.legendName}>{breed.name}</Text>
            <Text style={styles.legendShare}>{breed.percentage}%</Text>
          </View>
        ))}
      </View>
      {content.facts.length > 0 ? (
        <View style={styles.facts}>
          {content.facts.map((fact) => (
            <Text key={fact.label} style={styles.fact} numberOfLines={2}>
              <Text style={styles.factLabel}>{fact.label}: </Text>
              {fact.value}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.note}>{PHOTO_ESTIMATE_NOTE}</Text>
        <Text style={styles.appName}>Brindlewise</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    padding: space.lg,
  },
  photo: {
    width: CARD_WIDTH - 2 * space.lg,
    height: 170,
    borderRadius: radius.lg,
    backgroundColor: colors.photoFill,
  },
  breed: {
    marginTop: space.md,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
    color: colors.brand,
  },
  bar: {
    flexDirection: 'row',
    height: 12,
    marginTop: space.sm,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.chartTrack,
  },
  legend: { marginTop: space.sm, gap: space.xxs },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendName: { flex: 1, fontSize: fontSize.xs, color: colors.textStrong },
  legendShare: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, color: colors.textStrong },
  facts: { marginTop: space.sm, gap: space.xxs },
  fact: { fontSize: fontSize.xs, lineHeight: 16, color: colors.textBody },
  factLabel: { fontWeight: fontWeight.semibold, color: colors.textStrong },
  footer: { marginTop: 'auto', gap: space.xxs },
  note: { fontSize: fontSize.xxs, lineHeight: 13, color: colors.textMuted, fontStyle: 'italic' },
  appName: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold, color: colors.brand, textAlign: 'right' },
});
