/** Jest: unit and component tests (the end-to-end tests run under e2e/). */
// jest-expo warns on load that React Native's preset ignores other paths than it expects;
// this config sets its own transformIgnorePatterns below, so that one line is kept out of
// the run's output. Any other warning still shows.
const expoPreset = (() => {
  const warn = console.warn;
  console.warn = (...args) => {
    if (!String(args[0]).startsWith('react-native/jest-preset contained different transformIgnorePatterns')) {
      warn(...args);
    }
  };
  try {
    return require('jest-expo/jest-preset');
  } finally {
    console.warn = warn;
  }
})();

// React Native's own preset names babel-jest by its resolved path, which jest-expo
// does not recognise as the upstream transform to replace; left in place, it runs
// first and without Expo's Babel options. Keep only jest-expo's transforms.
const { '^.+\\.(js|ts|tsx)$': _upstreamBabel, ...transform } = expoPreset.transform;

module.exports = {
  ...expoPreset,
  transform,
  // Tests that talk to the fake server over loopback can take a few seconds on a busy machine.
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/app.config.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@google/genai|mime|fast-check|pure-rand)',
  ],
};
