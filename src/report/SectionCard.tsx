import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isObject, type JSONValue } from '../json';
import { colors, fontSize, fontWeight, inset, lineHeight, space } from '../theme';
import { cardSurface } from '../ui';

import { bounded, MoreItems } from './boundedList';
import { formatKeyToTitle } from './formatKeyToTitle';
import { compactJSON, valueAsText } from './valueText';

/** The value part of one item: a bulleted line per element for a list, else one paragraph. */
function renderFormattedValue(value: JSONValue | undefined): ReactNode {
  if (Array.isArray(value)) {
    const { shown, more } = bounded(value);
    return (
      <View>
        {shown.map((element, index) => (
          // Positions, not texts, as keys: bullet texts repeat freely.
          <Text key={index} style={styles.paragraph}>
            {`• ${valueAsText(element)}`}
          </Text>
        ))}
        <MoreItems count={more} />
      </View>
    );
  }
  return <Text style={styles.paragraph}>{valueAsText(value)}</Text>;
}

/** The body of a section card: one paragraph, or one titled item per member or element. */
function renderSectionContent(value: JSONValue | undefined): ReactNode {
  let items: [string, JSONValue][];
  if (isObject(value)) items = Object.entries(value);
  else if (Array.isArray(value)) items = value.map((element, index) => [String(index), element]);
  else return <Text style={styles.paragraph}>{valueAsText(value)}</Text>;
  const { shown, more } = bounded(items);

  return (
    <View>
      {shown.map(([key, item], index) => (
        <View key={index} style={styles.item}>
          <Text style={styles.itemTitle}>{formatKeyToTitle(key)}</Text>
          {renderFormattedValue(item)}
        </View>
      ))}
      <MoreItems count={more} />
    </View>
  );
}

/** One section of a report: a brand-green heading band above the section's content. */
export function SectionCard({ sectionKey, value }: { sectionKey: string; value: JSONValue }) {
  return (
    <View style={styles.card}>
      <View style={styles.headingBand}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          {formatKeyToTitle(sectionKey)}
        </Text>
      </View>
      <View style={styles.body}>{renderSectionContent(value)}</View>
    </View>
  );
}

/** A card without heading holding one plain text: a text shows as itself, anything else as compact JSON. */
export function FallbackCard({ value }: { value: JSONValue }) {
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.paragraph}>{typeof value === 'string' ? value : compactJSON(value)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    overflow: 'hidden',
  },
  headingBand: {
    backgroundColor: colors.brand,
    paddingHorizontal: inset.card,
    paddingVertical: inset.row,
  },
  heading: {
    color: colors.textOnBrand,
    fontWeight: fontWeight.bold,
    fontSize: fontSize.xl,
  },
  body: {
    padding: inset.card,
  },
  item: {
    marginBottom: inset.row,
  },
  itemTitle: {
    color: colors.brand,
    fontWeight: fontWeight.semibold,
    fontSize: fontSize.md,
    marginBottom: space.xs,
  },
  paragraph: {
    color: colors.textBody,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
  },
});
