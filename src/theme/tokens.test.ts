import { loadedOn, type Os } from '../test-support/loadedOn';

type Tokens = typeof import('./tokens');

/** The tokens module as loaded on `os`; the iOS/Android choice is made when it loads. */
const tokensOn = (os: Os): Tokens => loadedOn(os, undefined, () => jest.requireActual<Tokens>('./tokens'));

describe('colour roles', () => {
  const { colors } = tokensOn('ios');

  // Every role that paints with one of the four theme colours names it, rather than a copy of its value.
  it.each([
    ['brand', 'chartSegmentPrimary'],
    ['brand', 'tabIconCenterResting'],
    ['accent', 'tabIconSelected'],
    ['accent', 'captureFill'],
    ['accent', 'aimingMark'],
    ['page', 'chartRowShade'],
  ] as const)('paints with the %s colour: %s', (theme, role) => {
    expect(colors[role]).toBe(colors[theme]);
  });

  it('names every colour as a hex or rgba value', () => {
    for (const value of Object.values(colors)) {
      expect(value).toMatch(/^(#[0-9a-fA-F]{6}|rgba\(\d+, \d+, \d+, (0|1|0?\.\d+)\))$/);
    }
  });
});

// WCAG 2 contrast of two opaque hex colours.
function contrast(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    const channel = (at: number) => {
      const value = parseInt(hex.slice(at, at + 2), 16) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  const [first, second] = [luminance(foreground), luminance(background)];
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

describe('contrast of the text colours the app picks itself', () => {
  const { colors } = tokensOn('web');
  // Normal-size text needs 4.5:1 (the design's own colours, such as the link blue, are left as given).
  it.each([
    ['textStrong', 'page'],
    ['textBody', 'page'],
    ['textMuted', 'page'],
    ['textMuted', 'surface'],
    ['menuItem', 'surface'],
    ['dialogTitle', 'dialogSurface'],
    ['dialogMessage', 'dialogSurface'],
    ['dialogAction', 'dialogSurface'],
    ['dialogDestructive', 'dialogSurface'],
    ['textOnBrand', 'brand'],
    ['noteLink', 'page'],
  ] as const)('%s on %s reaches 4.5:1', (text, background) => {
    expect(contrast(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  it('the focus ring stands out at 3:1 on white and its rim on the camera black', () => {
    expect(contrast(colors.focusRing, colors.surface)).toBeGreaterThanOrEqual(3);
    expect(contrast(colors.focusRim, colors.cameraBackground)).toBeGreaterThanOrEqual(3);
  });
});

describe('the platform choice, made once in the tokens', () => {
  it.each([
    ['ios', { card: 16, tabBar: 'rgba(15, 76, 58, 0.9)', body: 15 }],
    ['web', { card: 16, tabBar: 'rgba(15, 76, 58, 0.9)', body: 15 }],
    ['android', { card: 14, tabBar: '#0f4c3a', body: 14 }],
  ] as const)('on %s', (os, expected) => {
    const tokens = tokensOn(os);
    expect({ card: tokens.inset.card, tabBar: tokens.colors.tabBar, body: tokens.fontSize.body }).toEqual(expected);
  });
});
