import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { fontSize, fontWeight, lineHeight, useColors, type Colors } from '../theme';

type Variant = {
  style: TextStyle;
  /** The heading level the variant announces; none for plain text. */
  level?: 1 | 2 | 3;
  /** The role of the variant's own colour, where it has one; else the strong text colour. */
  color?: keyof Colors;
  /** The role of the shadow that raises it off what lies under it, where it has one. */
  shadow?: keyof Colors;
};

/** The app's kinds of text: each fixes the size, the weight and, for headings, the level. */
const VARIANTS = {
  /** a tab screen's own title */
  title: { style: { fontSize: fontSize.title, fontWeight: fontWeight.bold }, level: 1 },
  /** the app's name in the home header */
  headerTitle: { style: { fontSize: fontSize.xxl, fontWeight: fontWeight.semibold }, level: 1 },
  /** a view's or a header bar's heading */
  heading: { style: { fontSize: fontSize.xl, fontWeight: fontWeight.semibold }, level: 2 },
  /** a card's heading */
  subheading: { style: { fontSize: fontSize.md, fontWeight: fontWeight.semibold }, level: 3 },
  /** a small dialog's heading */
  dialogTitle: { style: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold }, level: 2 },
  /** a large line that is not a heading, such as the breed's name over a report */
  headline: { style: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold } },
  /** large text that is not a heading, such as a banner's line */
  display: { style: { fontSize: fontSize.title, fontWeight: fontWeight.bold } },
  /** a prominent message */
  lead: { style: { fontSize: fontSize.xl } },
  /** a control's or a row's name */
  label: { style: { fontSize: fontSize.md, fontWeight: fontWeight.semibold } },
  body: { style: { fontSize: fontSize.md } },
  /** running text of several lines */
  paragraph: { style: { fontSize: fontSize.body, lineHeight: lineHeight.body } },
  /** one line of a table or a legend, in the running text's size */
  legend: { style: { fontSize: fontSize.body } },
  /** a secondary line: a hint, a time */
  caption: { style: { fontSize: fontSize.sm } },
  /** words that lead elsewhere, underlined */
  link: { style: { fontSize: fontSize.sm, textDecorationLine: 'underline' }, color: 'link' },
  /** small print */
  small: { style: { fontSize: fontSize.xs } },
  /** small print of several lines, set close */
  smallLines: { style: { fontSize: fontSize.xs, lineHeight: 16 } },
  /** a share inside a chart's bar, raised off the colour under it */
  chartLabel: {
    style: {
      fontSize: fontSize.xs,
      fontWeight: fontWeight.bold,
      textShadowOffset: { width: 0, height: 1 },
      textShadowRadius: 2,
    },
    color: 'chartLabel',
    shadow: 'chartLabelShadow',
  },
  /** the smallest print */
  tiny: { style: { fontSize: fontSize.xxs } },
  /** the smallest print, of several lines */
  tinyLines: { style: { fontSize: fontSize.xxs, lineHeight: 13 } },
} as const satisfies Record<string, Variant>;

export type TextVariant = keyof typeof VARIANTS;

/** The text style of a variant, for what draws text without `AppText` (a text input). */
export function textStyle(variant: TextVariant): TextStyle {
  return VARIANTS[variant].style;
}

export type AppTextProps = TextProps & {
  variant: TextVariant;
  /** The variant's own colour in the scheme in force unless told. */
  color?: string;
  weight?: keyof typeof fontWeight;
  /** A heading level other than the variant's own, such as a header's level-1 title drawn smaller. */
  level?: 1 | 2 | 3;
};

/** Text in one of the app's variants; a heading variant is announced as a heading of its level. */
export function AppText({ variant, color, weight, level, style, ...rest }: AppTextProps) {
  const colors = useColors();
  const kind: Variant = VARIANTS[variant];
  const headingLevel = level ?? kind.level;
  const heading = headingLevel === undefined ? {} : headingProps(headingLevel);
  return (
    <Text
      {...heading}
      {...rest}
      style={[
        kind.style,
        { color: color ?? colors[kind.color ?? 'textStrong'] },
        kind.shadow !== undefined && { textShadowColor: colors[kind.shadow] },
        weight !== undefined && { fontWeight: fontWeight[weight] },
        style,
      ]}
    />
  );
}

// React Native's props carry no heading level; the web's renderer turns `aria-level`
// into the matching h1–h3 element, where a bare heading role would always be an h1.
function headingProps(level: 1 | 2 | 3): Pick<TextProps, 'role'> {
  const props: Pick<TextProps, 'role'> & { 'aria-level'?: number } = { role: 'heading' };
  if (Platform.OS === 'web') props['aria-level'] = level;
  return props;
}
