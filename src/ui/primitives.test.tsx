/*
 * Checks the shared building blocks of a screen as they are finally drawn: the padding, background
 * and status bar of `Screen`, the heading semantics and text styles of `AppText`, and the card
 * surface. `Screen` is mounted in a real navigator with known insets, and its flattened style is
 * compared with numbers worked out from them. `AppText` is rendered alone, with the platform
 * switched to the web where heading levels are asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform, StatusBar, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, tabBarReach } from '../theme';

import { AppText, type TextVariant } from './AppText';
import { cardSurface } from './cardSurface';
import { Screen } from './Screen';

/**
 * Four different values, so that an edge swapped with another or left out shows up as a wrong
 * number.
 */
const INSETS = { top: 47, right: 5, bottom: 34, left: 7 };
const Stack = createNativeStackNavigator();

/** Renders `Screen` as the one route of a real stack, in a phone frame with insets on every side. */
async function renderScreen(props: Omit<ComponentProps<typeof Screen>, 'children'>) {
  // The initial metrics hand the provider its frame and insets at once; without them it holds back
  // its children until the native side has measured.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Only">
            {() => (
              <Screen {...props} testID="screen">
                <Text>content</Text>
              </Screen>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Waits until the navigator has drawn the route, since the lookup by test ID on the next line
  // does not wait.
  await screen.findByText('content');
  // The style may be an array or nested, so it is flattened to one object before single properties
  // are read; an absent style becomes an empty object.
  return StyleSheet.flatten(screen.getByTestId('screen').props.style) ?? {};
}

/**
 * Top, right, bottom, left: the order in which the expected arrays below are written.
 */
const paddingOf = (style: ViewStyle) => [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];

describe('Screen', () => {
  // With `['top', 'left']` the insets 47 and 7 are kept while right and bottom must be exactly 0,
  // not undefined. An empty list differs from an undefined one: it means no edge, where undefined
  // means all four.
  it.each<[string, ComponentProps<typeof Screen>['edges'], number[]]>([
    ['every edge unless told', undefined, [47, 5, 34, 7]],
    ['only the edges named', ['top', 'left'], [47, 0, 0, 7]],
    ['none', [], [0, 0, 0, 0]],
  ])('keeps its content inside the safe area: %s', async (_what, edges, padding) => {
    const style = await renderScreen({ statusBar: 'dark', edges });
    expect(paddingOf(style)).toEqual(padding);
  });

  // The bottom padding is the larger of the room asked for and `tabBarReach`: a room of 10 is
  // raised to the reach, and one of reach + 20 stays as it is. The inset of 34 is not added on top
  // in either case, while the top edge keeps its own inset.
  it.each([
    ['a room that clears the bar, as it is', tabBarReach + 20, tabBarReach + 20],
    ['a room the bar would cover, widened to its reach', 10, tabBarReach],
  ])('on a tab, leaves at its bottom %s, in place of the bottom inset', async (_what, room, bottom) => {
    const style = await renderScreen({ statusBar: 'dark', tabBarRoom: room });
    expect(style.paddingBottom).toBe(bottom);
    expect(style.paddingTop).toBe(INSETS.top);
  });

  it.each([
    ['dark', 'dark-content'],
    ['light', 'light-content'],
  ] as const)('sets %s status bar icons and paints its background', async (content, barStyle) => {
    const style = await renderScreen({ statusBar: content, background: colors.cameraBackground });
    // This lookup throws unless exactly one `StatusBar` is in the tree, so the line also fails if
    // a second one is mounted.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    expect(style.backgroundColor).toBe(colors.cameraBackground);
  });

  it('stands on the page background unless told', async () => {
    const style = await renderScreen({ statusBar: 'dark' });
    expect(style.backgroundColor).toBe(colors.page);
  });
});

describe('AppText', () => {
  // Renders the variant and reads the two accessibility props off the text element itself, so a
  // test can compare role and level together.
  const headingOf = (variant: TextVariant) => {
    render(<AppText variant={variant}>words</AppText>);
    const { role, 'aria-level': level } = screen.getByText('words').props;
    return { role, level };
  };

  // Only the role is checked here; the levels are asserted in the web block below.
  it.each<TextVariant>(['title', 'headerTitle', 'heading', 'subheading'])('%s is announced as a heading', (variant) => {
    expect(headingOf(variant).role).toBe('heading');
  });

  it.each<TextVariant>(['display', 'lead', 'label', 'body', 'paragraph', 'caption', 'small'])(
    '%s is plain text',
    (variant) => {
      expect(headingOf(variant)).toEqual({ role: undefined, level: undefined });
    },
  );

  // `AppText` is already imported when the platform is replaced, so these cases pass only while it
  // reads `Platform.OS` during rendering, not once at module load. The original is put back after
  // each test so that later ones see the real platform.
  describe('on the web', () => {
    const original = Platform.OS;
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));

    it.each<[TextVariant, number]>([
      ['title', 1],
      ['headerTitle', 1],
      ['heading', 2],
      ['subheading', 3],
    ])('%s is a heading of level %i', (variant, level) => {
      expect(headingOf(variant)).toEqual({ role: 'heading', level });
    });

    it('gives plain text no level', () => {
      expect(headingOf('body')).toEqual({ role: undefined, level: undefined });
    });
  });

  // The sizes of the app's text, checked here once: screens name a variant.
  const BODY = Platform.OS === 'android' ? 14 : 15;
  // Only the properties named in a row are compared, so a row can leave out what it does not pin
  // down. The body size follows the platform the tests run on: `legend` is expected at 14 on
  // Android and 15 elsewhere.
  it.each<[TextVariant, Record<string, unknown>]>([
    ['title', { fontSize: 24, fontWeight: 'bold' }],
    ['headerTitle', { fontSize: 22, fontWeight: '600' }],
    ['heading', { fontSize: 18, fontWeight: '600' }],
    ['subheading', { fontSize: 16, fontWeight: '600' }],
    ['dialogTitle', { fontSize: 17, fontWeight: '600' }],
    ['headline', { fontSize: 22, fontWeight: 'bold' }],
    ['label', { fontSize: 16, fontWeight: '600' }],
    ['legend', { fontSize: BODY }],
    ['paragraph', { fontSize: BODY, lineHeight: Platform.OS === 'android' ? 21 : 22 }],
    ['link', { fontSize: 14, textDecorationLine: 'underline', color: colors.link }],
    ['chartLabel', { fontSize: 12, fontWeight: 'bold', color: colors.chartLabel, textShadowRadius: 2 }],
    ['smallLines', { fontSize: 12, lineHeight: 16 }],
    ['tiny', { fontSize: 10 }],
    ['tinyLines', { fontSize: 10, lineHeight: 13 }],
  ])('draws %s at its size', (variant, style) => {
    render(<AppText variant={variant}>words</AppText>);
    expect(screen.getByText('words')).toHaveStyle(style);
  });

  it('draws in the strong text colour unless its variant or its caller names another', () => {
    render(<AppText variant="body">words</AppText>);
    expect(screen.getByText('words')).toHaveStyle({ color: colors.textStrong });
  });

  // `color` and `weight` are props of their own, while the alignment comes through `style`; all
  // three must survive together in the final style.
  it('lets a colour, a weight and a style of its own override the variant', () => {
    render(
      <AppText variant="caption" color={colors.danger} weight="bold" style={{ textAlign: 'center' }}>
        words
      </AppText>,
    );
    expect(screen.getByText('words')).toHaveStyle({ color: colors.danger, fontWeight: 'bold', textAlign: 'center' });
  });
});

describe('cardSurface', () => {
  // The surface is built once, at import, from the light scheme, so this also ties
  // `colors.surface` to that scheme's value. Margin and shadow are not compared, because the match
  // is partial.
  it('is white with corners of 12', () => {
    expect(cardSurface).toMatchObject({ backgroundColor: colors.surface, borderRadius: 12 });
  });
});
