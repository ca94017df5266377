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
    ['dialogDestructive', '#ef4444'],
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
