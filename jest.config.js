/** Jest: unit and component tests (the end-to-end tests run under e2e/). */
module.exports = {
  preset: 'jest-expo',
  // Tests that talk to the fake server over loopback can take a few seconds on a busy machine.
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/app.config.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test-support/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@google/genai|mime)',
  ],
};
