/*
 * Measures the colour tokens of the light and dark schemes against a table of what each role is
 * drawn on, once with the tokens loaded as on iOS and once as on Android. Translucent colours are
 * first laid over their ground, so the ratios compare the colours as blended. Dark must reach the
 * needed figure for every pair; light must reach it too, except for the pairs marked `asDesigned`,
 * which must stay below it. Further tests hold the focus ring to 3:1, make every role appear in
 * one of the tables, and check the `contrast` and `over` helpers against known ratios.
 */
import { contrast, over } from '../test-support/contrast';
import { loadedOn, type Os } from '../test-support/loadedOn';

/**
 * A type-only import leaves nothing at run time, so it does not load the tokens ahead of
 * `loadedOn`.
 */
type Tokens = typeof import('./tokens');
/**
 * Taken from the palette's own keys, so a role renamed or removed in the tokens makes the tables
 * below fail to type-check.
 */
type Role = keyof Tokens['colors'];

/**
 * The require stays inside the callback so that the tokens are evaluated for the given platform;
 * an import at the top would give one set of tokens for both runs.
 */
const tokensOn = (os: Os): Tokens => loadedOn(os, undefined, () => jest.requireActual<Tokens>('./tokens'));

/** A ground: a role, or a translucent role laid over another (a pill on a segment, the bar over the page). */
type Ground = Role | readonly [top: Role, under: Role];

/**
 * What each colour is drawn on, and the contrast it needs there: 4.5 for text, 3 for
 * large text, the parts of controls and glyphs that carry meaning, and the focus ring.
 * `asDesigned` marks the pairs whose light colours the app's design fixes below that
 * figure: light keeps them as given, dark must reach it.
 */
const DRAWN_ON: readonly { role: Role; on: readonly Ground[]; needs: 4.5 | 3; asDesigned?: true }[] = [
  { role: 'textStrong', on: ['page', 'surface', 'chartRowShade', 'dialogSurface'], needs: 4.5 },
  { role: 'textBody', on: ['page', 'surface'], needs: 4.5 },
  { role: 'textMuted', on: ['page', 'surface'], needs: 4.5 },
  { role: 'menuItem', on: ['surface'], needs: 4.5 },
  { role: 'brand', on: ['page', 'surface', 'saveFill'], needs: 4.5 },
  { role: 'textOnBrand', on: ['brand', 'savedFill'], needs: 4.5 },
  { role: 'noteLink', on: ['page', 'surface'], needs: 4.5 },
  { role: 'dialogTitle', on: ['dialogSurface'], needs: 4.5 },
  { role: 'dialogMessage', on: ['dialogSurface'], needs: 4.5 },
  { role: 'dialogAction', on: ['dialogSurface'], needs: 4.5 },
  { role: 'dialogDestructive', on: ['dialogSurface'], needs: 4.5 },
  { role: 'cameraText', on: ['cameraBackground', 'controlBand'], needs: 4.5 },
  { role: 'bannerTitle', on: ['bannerGradientStart', 'bannerGradientEnd'], needs: 3 },
  { role: 'chartLabel', on: ['chartSegmentPrimary'], needs: 4.5 },
  { role: 'placeholder', on: ['surface'], needs: 4.5, asDesigned: true },
  { role: 'menuClose', on: ['surface'], needs: 4.5, asDesigned: true },
  { role: 'danger', on: ['page', 'surface'], needs: 4.5, asDesigned: true },
  { role: 'link', on: ['surface'], needs: 4.5, asDesigned: true },
  { role: 'textOnAccent', on: ['submitFill'], needs: 4.5, asDesigned: true },
  { role: 'bannerText', on: ['bannerGradientStart'], needs: 4.5 },
  { role: 'bannerText', on: ['bannerGradientEnd'], needs: 4.5, asDesigned: true },
  { role: 'bannerPillContent', on: [['bannerPillFill', 'bannerGradientEnd']], needs: 4.5, asDesigned: true },
  {
    role: 'chartLabel',
    on: ['chartSegmentSecond', 'chartSegmentThird', ['chartLabelPill', 'chartTrack']],
    needs: 4.5,
    asDesigned: true,
  },

  { role: 'saveBorder', on: ['surface'], needs: 3 },
  { role: 'chartSegmentPrimary', on: ['surface', 'chartTrack'], needs: 3 },
  { role: 'chartSegmentSecond', on: ['surface', 'chartTrack'], needs: 3 },
  { role: 'chartSegmentThird', on: ['surface', 'chartTrack'], needs: 3 },
  { role: 'accent', on: [['tabBar', 'page'], 'controlBand'], needs: 3 },
  { role: 'tabIconSelected', on: [['tabBar', 'page']], needs: 3 },
  { role: 'tabIconResting', on: [['tabBar', 'page']], needs: 3 },
  { role: 'tabIconCenterResting', on: ['tabCenterFill'], needs: 3 },
  { role: 'captureFill', on: ['controlBand'], needs: 3 },
  { role: 'cameraGlyph', on: ['controlBand'], needs: 3 },
  { role: 'tabIconSelected', on: ['tabCenterFill'], needs: 3, asDesigned: true },
  { role: 'iconMuted', on: ['surface'], needs: 3, asDesigned: true },
  { role: 'iconPlaceholder', on: ['photoFill'], needs: 3, asDesigned: true },
];

/** What a focused control may stand on; the ring, or its rim around it, must stand out there. */
const FOCUS_GROUNDS: readonly Ground[] = [
  'page',
  'surface',
  'brand',
  'submitFill',
  'tabCenterFill',
  ['tabBar', 'page'],
  'cameraBackground',
];

/** Roles that carry no meaning of their own: lines, shadows, glows, dimmers and tracks beside what they hold. */
const DECORATIVE: readonly Role[] = [
  'shadow',
  'divider',
  'backdrop',
  'dialogBackdrop',
  'photoRing',
  'progressTrack',
  'progressFill',
  'chartRowDivider',
  'chartTableBorder',
  'chartLabelShadow',
  'tabSelectedFill',
  'tabSelectedGlow',
  'aimingFrame',
  'aimingMark',
  'scanLine',
  'scanGlow',
  'captureRing',
  'bannerPillBorder',
  'windowSurround',
  'columnShadow',
];

const name = (ground: Ground) => (typeof ground === 'string' ? ground : `${ground[0]} over ${ground[1]}`);

describe.each(['ios', 'android'] as const)('each scheme, as loaded on %s', (os) => {
  const { schemeColors } = tokensOn(os);
  // Flattens a ground from the bottom up, with the page lowest. For `['bannerPillFill',
  // 'bannerGradientEnd']` the gradient colour goes over the page first, then the pill over that
  // result. A single role is laid over the page too, which matters only when it is translucent.
  const groundOf = (scheme: 'light' | 'dark', ground: Ground) => {
    const colors = schemeColors[scheme];
    return typeof ground === 'string'
      ? over(colors[ground], colors.page)
      : over(colors[ground[0]], over(colors[ground[1]], colors.page));
  };
  // The role's own colour may be translucent as well, so it is blended into the ground before the
  // two are compared.
  const ratio = (scheme: 'light' | 'dark', role: Role, ground: Ground) => {
    const base = groundOf(scheme, ground);
    return contrast(over(schemeColors[scheme][role], base), base);
  };
  // One entry per role and ground, so a failure names the exact pair: `textStrong` with its four
  // grounds gives four tests. The mark is copied to each ground of its row, which is why
  // `bannerText` has two rows, marked on one end of the gradient and unmarked on the other.
  const pairs = DRAWN_ON.flatMap(({ role, on, needs, asDesigned }) =>
    on.map((ground) => ({ role, ground, needs, asDesigned: asDesigned === true })),
  );

  // The first three items fill the title's placeholders; the whole pair comes fourth for the test
  // body. Marked pairs are included here, since the exemption holds for light alone.
  it.each(pairs.map((pair) => [pair.role, name(pair.ground), pair.needs, pair] as const))(
    'dark: %s on %s reaches %s:1',
    (_role, _ground, needs, pair) => {
      expect(ratio('dark', pair.role, pair.ground)).toBeGreaterThanOrEqual(needs);
    },
  );

  it.each(
    pairs.filter((pair) => !pair.asDesigned).map((pair) => [pair.role, name(pair.ground), pair.needs, pair] as const),
  )('light: %s on %s reaches %s:1', (_role, _ground, needs, pair) => {
    expect(ratio('light', pair.role, pair.ground)).toBeGreaterThanOrEqual(needs);
  });

  describe.each(['light', 'dark'] as const)('%s: the focus ring', (scheme) => {
    const { focusRing, focusRim } = schemeColors[scheme];

    it('stands out from its rim at 3:1', () => {
      expect(contrast(focusRing, focusRim)).toBeGreaterThanOrEqual(3);
    });

    it.each(FOCUS_GROUNDS.map((ground) => [name(ground), ground] as const))(
      'stands out on %s at 3:1, by the ring or by its rim',
      (_, ground) => {
        const base = groundOf(scheme, ground);
        // One of the two is enough: a ring at 1.5 with a rim at 4 passes. The 3:1 between ring and
        // rim does not settle this by itself, because a ground midway between them could leave
        // both near 1.7.
        expect(Math.max(contrast(focusRing, base), contrast(focusRim, base))).toBeGreaterThanOrEqual(3);
      },
    );
  });

  // A pair marked as designed that reaches its figure in light too needs no mark.
  it.each(pairs.filter((pair) => pair.asDesigned).map((pair) => [pair.role, name(pair.ground), pair] as const))(
    'light keeps %s on %s as designed, below its figure',
    (_role, _ground, pair) => {
      // Strictly below, so a light colour changed to reach its figure fails here until its mark is
      // removed, after which the light test above covers it.
      expect(ratio('light', pair.role, pair.ground)).toBeLessThan(pair.needs);
    },
  );
});

describe('the two palettes', () => {
  const { colors, darkColors } = tokensOn('ios');

  it('name the same roles, each a hex or rgba colour', () => {
    // Sorted, so the order in which the two palettes declare their roles does not matter.
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(colors).sort());
    for (const value of Object.values(darkColors)) {
      // Accepts six-digit hex, or rgba with a space after each comma and an alpha of 0, 1 or a
      // fraction such as 0.5 or .5. Short hex like #fff and an alpha written 1.0 are refused.
      expect(value).toMatch(/^(#[0-9a-fA-F]{6}|rgba\(\d+, \d+, \d+, (0|1|0?\.\d+)\))$/);
    }
  });

  it('each have a place in the contrast table, as a colour, a ground or an ornament', () => {
    // `flat` splits the layered grounds, so `['tabBar', 'page']` places both of its roles.
    const placed = new Set<string>([...DECORATIVE, ...FOCUS_GROUNDS.flat(), 'focusRing', 'focusRim']);
    for (const { role, on } of DRAWN_ON) for (const entry of [role, ...on.flat()]) placed.add(entry);
    // Compares the list of unplaced roles with an empty one, so a failure prints the names of the
    // roles that still need a row or a place among the ornaments.
    expect(Object.keys(colors).filter((role) => !placed.has(role))).toEqual([]);
  });

  it('draw the dark surfaces in colours other than black', () => {
    for (const role of ['page', 'surface', 'dialogSurface'] as const) {
      // Black against itself gives 1, so anything above 1.1 is visibly lifted from it.
      expect(contrast(darkColors[role], '#000000')).toBeGreaterThan(1.1);
    }
  });
});

describe('contrast', () => {
  // The extremes follow from the ratio (lighter + 0.05) / (darker + 0.05) on luminance: white on
  // black is 1.05 / 0.05 = 21. In the last row half-black over white becomes a grey of 128 per
  // channel, luminance about 0.216, and 1.05 / 0.266 gives 3.95.
  it.each([
    ['black on white', '#000000', '#ffffff', 21],
    ['white on white', '#ffffff', '#ffffff', 1],
    ['white on the brand green', '#ffffff', '#0f4c3a', 9.93],
    ['the brand green on white, the same', '#0f4c3a', '#ffffff', 9.93],
    ['a translucent colour laid over its ground first', over('rgba(0, 0, 0, 0.5)', '#ffffff'), '#ffffff', 3.95],
  ])('%s', (_, foreground, background, expected) => {
    expect(contrast(foreground, background)).toBeCloseTo(expected, 2);
  });
});
