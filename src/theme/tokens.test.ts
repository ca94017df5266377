import { loadedOn, type Os } from '../test-support/loadedOn';

type Tokens = typeof import('./tokens');

/** The tokens module as loaded on `os`; the iOS/Android choice is made when it loads. */
const tokensOn = (os: Os): Tokens => loadedOn(os, undefined, () => jest.requireActual<Tokens>('./tokens'));

describe('colour roles', () => {
  const { colors } = tokensOn('ios');

  // The app's four theme colours, once; every other role that paints with one of them names it.
  it('gives the brand, accent, danger and page roles the theme colours', () => {
    const four = [colors.brand, colors.accent, colors.danger, colors.page].map((hex) => hex.toLowerCase());
    expect(four).toEqual(['#0f4c3a', '#f59e0b', '#ef4444', '#f8fafc']);
  });

  it.each([
    ['brand', 'chartSegmentPrimary'],
    ['brand', 'tabIconCenterResting'],
    ['accent', 'tabIconSelected'],
    ['accent', 'captureFill'],
    ['accent', 'aimingMark'],
    ['danger', 'dialogDestructive'],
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
