import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, fontSize, fontWeight, lineHeight } from '../theme';

type Variant = {
  style: TextStyle;
  /** The heading level the variant announces; none for plain text. */
  level?: 1 | 2 | 3;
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
  /** large text that is not a heading, such as a banner's line */
  display: { style: { fontSize: fontSize.title, fontWeight: fontWeight.bold } },
  /** a prominent message */
  lead: { style: { fontSize: fontSize.xl } },
  /** a control's or a row's name */
  label: { style: { fontSize: fontSize.md, fontWeight: fontWeight.semibold } },
  body: { style: { fontSize: fontSize.md } },
  /** running text of several lines */
  paragraph: { style: { fontSize: fontSize.body, lineHeight: lineHeight.body } },
  /** a secondary line: a hint, a time */
  caption: { style: { fontSize: fontSize.sm } },
  /** the smallest print */
  small: { style: { fontSize: fontSize.xs } },
} as const satisfies Record<string, Variant>;

export type TextVariant = keyof typeof VARIANTS;

/** The text style of a variant, for what draws text without `AppText` (a text input). */
export function textStyle(variant: TextVariant): TextStyle {
  return VARIANTS[variant].style;
}

export type AppTextProps = TextProps & {
  variant: TextVariant;
  color?: string;
  weight?: keyof typeof fontWeight;
  /** A heading level other than the variant's own, such as a header's level-1 title drawn smaller. */
  level?: 1 | 2 | 3;
};

/** Text in one of the app's variants; a heading variant is announced as a heading of its level. */
export function AppText({ variant, color = colors.textStrong, weight, level, style, ...rest }: AppTextProps) {
  const kind: Variant = VARIANTS[variant];
  const headingLevel = level ?? kind.level;
  const heading = headingLevel === undefined ? {} : headingProps(headingLevel);
  return (
    <Text
      {...heading}
      {...rest}
      style={[kind.style, { color }, weight !== undefined && { fontWeight: fontWeight[weight] }, style]}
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
