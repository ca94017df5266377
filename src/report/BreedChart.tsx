/*
 * Draws a report's breed mix twice from one list of segments: as a stacked bar and as a table
 * below it. BreedChart reads the identification from the report, draws nothing without one, and
 * lets buildBreedSegments work out names and shares. Both drawings go through that list in the
 * same order and choose colours by position, which is what links a bar segment to its row.
 */
import { View } from 'react-native';

import type { JSONValue } from '../json';
import { type Colors, inset, radius, themedStyles, useColors } from '../theme';
import { AppText, cardSurfaceOf } from '../ui';

import { buildBreedSegments, type BreedSegment } from './breedSegments';
import { breedIdentification, breedNameText } from './reportReader';

/**
 * The radius follows from the height: half of 36 is 18, which makes the bar's ends full half
 * circles.
 */
const BAR_HEIGHT = 36;
const BAR_RADIUS = BAR_HEIGHT / 2;
/**
 * Keeps a tiny share visible. Since the minimum can exceed the share's own width, the segments
 * together may be wider than the track, which then clips the end.
 */
const MIN_SEGMENT_WIDTH = 24;
// Below this share the label no longer fits inside the segment's own width.
const SMALL_LABEL_BELOW = 8;

/** Segment colours by position: primary, first secondary, second secondary. */
function segmentColor(index: number, colors: Colors): string {
  // The list covers positions 0 and 1; any later position reads undefined and falls back to the
  // third colour, so a fourth segment would repeat it.
  return [colors.chartSegmentPrimary, colors.chartSegmentSecond][index] ?? colors.chartSegmentThird;
}

/**
 * Takes the count as well as the index because the last segment rounds its right end and sets its
 * pill 4 instead of 2 from the edge. With a count of 1 the segment is both first and last.
 */
function BarSegment({ segment, index, count }: { segment: BreedSegment; index: number; count: number }) {
  const colors = useColors();
  const styles = useStyles();
  const isFirst = index === 0;
  const isLast = index === count - 1;
  // The label shows the share as it is, while the width below is held within 0 to 100: a share of
  // -5 reads '-5%' but has the width '0%'.
  const label = `${segment.percentage}%`;
  // A negative share (only a negative confidence gives one) draws at the minimum width.
  const width = `${Math.min(100, Math.max(0, segment.percentage))}%` as const;
  return (
    <View
      accessibilityLabel={`${breedNameText(segment.name)} ${label}`}
      style={[
        styles.segment,
        { width, backgroundColor: segmentColor(index, colors) },
        isFirst && styles.roundedLeft,
        isLast && styles.roundedRight,
      ]}
    >
      {segment.percentage >= SMALL_LABEL_BELOW ? (
        <AppText variant="chartLabel">{label}</AppText>
      ) : (
        <View style={[styles.smallLabelSlot, { right: isLast ? 4 : 2 }]}>
          <View style={styles.smallLabelPill}>
            <AppText variant="tiny" color={colors.chartLabel} weight="bold">
              {label}
            </AppText>
          </View>
        </View>
      )}
    </View>
  );
}

/** The stacked bar and the table of the breed mix of one report. */
export function BreedChart({ report }: { report: JSONValue }) {
  // Both hooks run before the early return, as React needs the same hooks on each render even when
  // a report has no identification.
  const colors = useColors();
  const styles = useStyles();
  const identification = breedIdentification(report);
  if (identification === undefined) return null;
  const segments = buildBreedSegments(identification);
  // Spells out the mix for the track's label, for example 'Collie 85%, Pug 7%, Corgi 8%'.
  const mix = segments.map((segment) => `${breedNameText(segment.name)} ${segment.percentage}%`).join(', ');

  return (
    <View style={styles.card}>
      {/* One element for assistive technology, naming every share, rather than bare figures. */}
      <View style={styles.track} accessible role="img" accessibilityLabel={`Breed mix: ${mix}`}>
        {segments.map((segment, index) => (
          <BarSegment key={index} segment={segment} index={index} count={segments.length} />
        ))}
      </View>
      <View style={styles.table}>
        {segments.map((segment, index) => (
          <View
            key={index}
            style={[styles.row, index % 2 === 0 && styles.shadedRow, index < segments.length - 1 && styles.divider]}
          >
            <View style={[styles.dot, { backgroundColor: segmentColor(index, colors) }]} />
            {/* A long name wraps rather than being cut: no other place shows a secondary breed's name. */}
            <AppText variant="legend" style={styles.rowName}>
              {breedNameText(segment.name)}
            </AppText>
            <AppText variant="legend" weight="semibold" style={styles.rowPercentage}>
              {`${segment.percentage}%`}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * In the style arrays later entries win, so shadedRow has to follow row to replace its background,
 * and a segment's computed width stays subject to the minWidth set here.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    ...cardSurfaceOf(colors),
    padding: inset.card,
  },
  track: {
    flexDirection: 'row',
    height: BAR_HEIGHT,
    borderRadius: BAR_RADIUS,
    backgroundColor: colors.chartTrack,
    overflow: 'hidden',
  },
  segment: {
    height: '100%',
    minWidth: MIN_SEGMENT_WIDTH,
    // Segments keep their width; what passes the track's end is clipped, not squeezed.
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundedLeft: {
    borderTopLeftRadius: BAR_RADIUS,
    borderBottomLeftRadius: BAR_RADIUS,
  },
  roundedRight: {
    borderTopRightRadius: BAR_RADIUS,
    borderBottomRightRadius: BAR_RADIUS,
  },
  smallLabelSlot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  smallLabelPill: {
    backgroundColor: colors.chartLabelPill,
    borderRadius: radius.sm,
    paddingHorizontal: 3,
    paddingVertical: 1,
  },
  table: {
    marginTop: inset.card,
    borderWidth: 1,
    borderColor: colors.chartTableBorder,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: inset.row,
    paddingVertical: inset.tight,
  },
  shadedRow: {
    backgroundColor: colors.chartRowShade,
  },
  divider: {
    borderBottomWidth: 1,
    borderBottomColor: colors.chartRowDivider,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginRight: inset.tight,
  },
  rowName: {
    flex: 1,
  },
  rowPercentage: {
    minWidth: 40,
    textAlign: 'right',
  },
}));
