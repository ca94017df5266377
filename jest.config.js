/** Jest: unit and component tests (the end-to-end tests run under e2e/), once per platform. */
const fs = require('node:fs');
const path = require('node:path');

// jest-expo warns on load that React Native's preset ignores other paths than it expects;
// this config sets its own transformIgnorePatterns below, so that one line is kept out of
// the run's output. Any other warning still shows.
const { getAndroidPreset, getIOSPreset } = (() => {
  const warn = console.warn;
  console.warn = (...args) => {
    if (!String(args[0]).startsWith('react-native/jest-preset contained different transformIgnorePatterns')) {
      warn(...args);
    }
  };
  try {
    return require('jest-expo/config/getPlatformPreset');
  } finally {
    console.warn = warn;
  }
})();

const PLATFORMS = ['ios', 'android', 'web'];

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// A test file written for some platforms only says so in its first comment:
// `@platforms ios android`. It is left out of the other platforms' runs.
const onlyOn = new Map(
  [
    ...testFiles(path.join(__dirname, 'src')),
    ...testFiles(path.join(__dirname, 'scripts')),
    path.join(__dirname, 'app.config.test.ts'),
  ].flatMap((file) => {
    // The pragma sits in the file's opening comment, before any code.
    const opening = /^\s*\/\*\*([\s\S]*?)\*\//.exec(fs.readFileSync(file, 'utf8'));
    const pragma = opening && /@platforms\s+([a-z ]+)/.exec(opening[1]);
    if (!pragma) return [];
    const named = pragma[1].trim().split(/\s+/);
    const unknown = named.filter((platform) => !PLATFORMS.includes(platform));
    if (unknown.length > 0) throw new Error(`${file}: no such platform as ${unknown.join(', ')}`);
    return [[file, named]];
  }),
);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function project(platform) {
  // Web components are drawn by React Native's test renderer too; what changes is the
  // platform React Native reports and the app's `.web` twins (see scripts/jest).
  const preset = platform === 'android' ? getAndroidPreset() : getIOSPreset();
  // React Native's own preset names babel-jest by its resolved path, which jest-expo
  // does not recognise as the upstream transform to replace; left in place, it runs
  // first and without Expo's Babel options. Keep only jest-expo's transforms.
  const { '^.+\\.(js|ts|tsx)$': _upstreamBabel, ...transform } = preset.transform;
  const { watchPlugins: _watch, passWithNoTests: _pass, ...options } = preset;
  const leftOut = [...onlyOn].filter(([, platforms]) => !platforms.includes(platform)).map(([file]) => file);
  return {
    ...options,
    displayName: platform,
    rootDir: __dirname,
    transform,
    testMatch: [
      '<rootDir>/src/**/*.test.ts',
      '<rootDir>/src/**/*.test.tsx',
      '<rootDir>/scripts/**/*.test.ts',
      '<rootDir>/app.config.test.ts',
    ],
    testPathIgnorePatterns: ['/node_modules/', ...leftOut.map((file) => `^${escape(file)}$`)],
    setupFiles: [...preset.setupFiles, ...(platform === 'web' ? ['<rootDir>/scripts/jest/webPlatform.js'] : [])],
    ...(platform === 'web' ? { resolver: '<rootDir>/scripts/jest/webResolver.js' } : {}),
    setupFilesAfterEnv: ['<rootDir>/src/test-support/jest.setup.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@google/genai|mime|fast-check|pure-rand)',
    ],
  };
}

// JEST_PLATFORMS=ios (or "ios,web") runs some of them, for a quicker loop.
const chosen = process.env.JEST_PLATFORMS ? process.env.JEST_PLATFORMS.split(',') : PLATFORMS;

module.exports = {
  // Tests that talk to the fake server over loopback can take a few seconds on a busy machine.
  testTimeout: 20000,
  // Three platforms' runs: half the cores, so that a shared machine keeps up with the timers.
  maxWorkers: '50%',
  projects: chosen.map(project),
};
