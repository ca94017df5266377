import type { ComponentRef, Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { radius, schemeColors, space } from '../theme';
import { AppText } from '../ui';

import { PHOTO_ESTIMATE_NOTE } from './estimateNote';
import type { ShareCardContent } from './shareCardContent';

/** The card's size in layout units; captured at three pixels a unit, 1080 × 1350, a 4:5 portrait. */
export const CARD_WIDTH = 360;
export const CARD_HEIGHT = 450;
export const CARD_SCALE = 3;

// The card is a picture for others: it keeps the light scheme's look whatever the app
// draws in (its caller draws it in the light scheme, for the texts' own colours too).
const colors = schemeColors.light;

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
      <AppText variant="headline" color={colors.brand} style={styles.breed} numberOfLines={2}>
        {content.breed}
      </AppText>
      {content.unsure ? (
        <AppText variant="small" color={colors.textMuted} style={styles.unsure}>
          {content.unsure}
        </AppText>
      ) : null}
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
            <AppText variant="small" style={styles.legendName}>
              {breed.name}
            </AppText>
            <AppText variant="small" weight="semibold">
              {breed.percentage}%
            </AppText>
          </View>
        ))}
      </View>
      {content.facts.length > 0 ? (
        <View style={styles.facts}>
          {content.facts.map((fact) => (
            <AppText key={fact.label} variant="smallLines" color={colors.textBody} numberOfLines={2}>
              <AppText variant="smallLines" weight="semibold">
                {fact.label}:{' '}
              </AppText>
              {fact.value}
            </AppText>
          ))}
        </View>
      ) : null}
      <View style={styles.footer}>
        <AppText variant="tinyLines" color={colors.textMuted} style={styles.note}>
          {PHOTO_ESTIMATE_NOTE}
        </AppText>
        <AppText variant="tiny" color={colors.brand} weight="bold" style={styles.appName}>
          Brindlewise
        </AppText>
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
  },
  unsure: { fontStyle: 'italic' },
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
  legendName: { flex: 1 },
  facts: { marginTop: space.sm, gap: space.xxs },
  footer: { marginTop: 'auto', gap: space.xxs },
  note: { fontStyle: 'italic' },
  appName: { textAlign: 'right' },
});
