import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isObject, type JSONValue } from '../analysis';
import { colors, pick } from '../platform';
import { cardSurface } from './cardSurface';
import { formatKeyToTitle } from './formatKeyToTitle';
import { compactJSON, valueAsText } from './valueText';

/** The value part of one item: a bulleted line per element for a list, else one paragraph. */
export function renderFormattedValue(value: JSONValue | undefined): ReactNode {
  if (Array.isArray(value)) {
    return (
      <View>
        {value.map((element, index) => (
          // Positions, not texts, as keys: bullet texts repeat freely.
          <Text key={index} style={styles.paragraph}>
            {`• ${valueAsText(element)}`}
          </Text>
        ))}
      </View>
    );
  }
  return <Text style={styles.paragraph}>{valueAsText(value)}</Text>;
}

/** The body of a section card: one paragraph, or one titled item per member or element. */
export function renderSectionContent(value: JSONValue | undefined): ReactNode {
  let items: [string, JSONValue][];
  if (isObject(value)) items = Object.entries(value);
  else if (Array.isArray(value)) items = value.map((element, index) => [String(index), element]);
  else return <Text style={styles.paragraph}>{valueAsText(value)}</Text>;

  return (
    <View>
      {items.map(([key, item], index) => (
        <View key={index} style={styles.item}>
          <Text style={styles.itemTitle}>{formatKeyToTitle(key)}</Text>
          {renderFormattedValue(item)}
        </View>
      ))}
    </View>
  );
}

/** One section of a report: a brand-green heading band above the section's content. */
export function SectionCard({ sectionKey, value }: { sectionKey: string; value: JSONValue }) {
  return (
    <View style={styles.card}>
      <View style={styles.headingBand}>
        <Text style={styles.heading} accessibilityRole="header">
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
    backgroundColor: colors.brandGreen,
    paddingHorizontal: pick(16, 14),
    paddingVertical: pick(12, 10),
  },
  heading: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 18,
  },
  body: {
    padding: pick(16, 14),
  },
  item: {
    marginBottom: pick(12, 10),
  },
  itemTitle: {
    color: colors.brandGreen,
    fontWeight: '600',
    fontSize: 16,
    marginBottom: 4,
  },
  paragraph: {
    color: colors.textBody,
    fontSize: pick(15, 14),
    lineHeight: pick(22, 21),
  },
});
