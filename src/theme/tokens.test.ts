import { Platform } from 'react-native';

type Tokens = typeof import('./tokens');

/** The tokens module as loaded on `os`; the iOS/Android choice is made when it loads. */
function tokensOn(os: 'ios' | 'android' | 'web'): Tokens {
  let loaded: Tokens | undefined;
  jest.isolateModules(() => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      loaded = jest.requireActual<Tokens>('./tokens');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
  if (!loaded) throw new Error('tokens not loaded');
  return loaded;
}

describe('colour roles', () => {
  const { colors } = tokensOn('ios');

  // The app's four theme colours, wherever they serve.
  it.each([
    ['brand', '#0f4c3a'],
    ['chartSegmentPrimary', '#0f4c3a'],
    ['tabIconCenterResting', '#0f4c3a'],
    ['accent', '#f59e0b'],
    ['tabIconSelected', '#f59e0b'],
    ['captureFill', '#f59e0b'],
    ['aimingMark', '#f59e0b'],
    ['danger', '#ef4444'],
    ['page', '#f8fafc'],
    ['chartRowShade', '#f8fafc'],
  ] as const)('%s is %s', (role, hex) => {
    expect(colors[role].toLowerCase()).toBe(hex);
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
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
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
