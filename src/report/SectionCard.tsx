import type { ReactNode } from 'react';
import { View } from 'react-native';

import { isObject, shownJSON, type JSONValue } from '../json';
import { inset, space, themedStyles, useColors, type Colors } from '../theme';
import { AppText, cardSurfaceOf } from '../ui';

import { bounded, MoreItems } from './boundedList';
import { formatKeyToTitle } from './formatKeyToTitle';
import { valueAsText } from './valueText';

type Styles = ReturnType<typeof useStyles>;

/** The value part of one item: a bulleted line per element for a list, else one paragraph. */
function renderFormattedValue(value: JSONValue | undefined, colors: Colors): ReactNode {
  if (Array.isArray(value)) {
    const { shown, more } = bounded(value);
    return (
      <View>
        {shown.map((element, index) => (
          // Positions, not texts, as keys: bullet texts repeat freely.
          <AppText key={index} variant="paragraph" color={colors.textBody}>
            {`• ${valueAsText(element)}`}
          </AppText>
        ))}
        <MoreItems count={more} />
      </View>
    );
  }
  return (
    <AppText variant="paragraph" color={colors.textBody}>
      {valueAsText(value)}
    </AppText>
  );
}

/** The body of a section card: one paragraph, or one titled item per member or element. */
function renderSectionContent(value: JSONValue | undefined, colors: Colors, styles: Styles): ReactNode {
  let items: [string, JSONValue][];
  if (isObject(value)) items = Object.entries(value);
  else if (Array.isArray(value)) items = value.map((element, index) => [String(index), element]);
  else {
    return (
      <AppText variant="paragraph" color={colors.textBody}>
        {valueAsText(value)}
      </AppText>
    );
  }
  const { shown, more } = bounded(items);

  return (
    <View>
      {shown.map(([key, item], index) => (
        <View key={index} style={styles.item}>
          <AppText variant="label" color={colors.brand} style={styles.itemTitle}>
            {formatKeyToTitle(key)}
          </AppText>
          {renderFormattedValue(item, colors)}
        </View>
      ))}
      <MoreItems count={more} />
    </View>
  );
}

/** One section of a report: a brand-green heading band above the section's content. */
export function SectionCard({ sectionKey, value }: { sectionKey: string; value: JSONValue }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.headingBand}>
        <AppText variant="heading" color={colors.textOnBrand} weight="bold">
          {formatKeyToTitle(sectionKey)}
        </AppText>
      </View>
      <View style={styles.body}>{renderSectionContent(value, colors, styles)}</View>
    </View>
  );
}

/** A card without heading holding one plain text: a text shows as itself, anything else as compact JSON. */
export function FallbackCard({ value }: { value: JSONValue }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <AppText variant="paragraph" color={colors.textBody}>
          {typeof value === 'string' ? value : shownJSON(value)}
        </AppText>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    ...cardSurfaceOf(colors),
    overflow: 'hidden',
  },
  headingBand: {
    backgroundColor: colors.brand,
    paddingHorizontal: inset.card,
    paddingVertical: inset.row,
  },
  body: {
    padding: inset.card,
  },
  item: {
    marginBottom: inset.row,
  },
  itemTitle: {
    marginBottom: space.xs,
  },
}));
