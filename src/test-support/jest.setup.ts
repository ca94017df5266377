// Shared Jest setup.
import 'react-native-gesture-handler/jestSetup';

import { format } from 'node:util';

import { sqliteKvValues } from './sqliteKvMock';

// The device's key-value store is native SQLite; in Jest it is replaced at its
// boundary by an in-memory store with the same get/set/remove API.
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('./sqliteKvMock'));

beforeEach(() => {
  sqliteKvValues.clear();
});

// The saved-photo files sit on the device's file system and image manipulator; both
// are replaced at their boundary by in-memory stand-ins, emptied before each test.
jest.mock('expo-file-system/legacy', () => jest.requireActual('./fileSystemMock'));
jest.mock('expo-image-manipulator', () => jest.requireActual('./imageManipulatorMock'));

beforeEach(() => {
  jest.requireMock<typeof import('./fileSystemMock')>('expo-file-system/legacy').resetMockFileSystem();
  jest.requireMock<typeof import('./imageManipulatorMock')>('expo-image-manipulator').resetMockManipulator();
});

// A quiet run: whatever reaches console.error (React's warnings among it: an update
// outside act(), a missing key) fails the test that wrote it. A test that expects an
// error line spies on console.error itself, which keeps the line from arriving here.
const written: string[] = [];
beforeEach(() => {
  written.length = 0;
  console.error = (...args: unknown[]) => {
    written.push(format(...args));
  };
});
afterEach(() => {
  if (written.length > 0) {
    const lines = written.splice(0);
    throw new Error(`console.error was written ${lines.length} time(s):\n\n${lines.join('\n\n')}`);
  }
});

// A layer that closes as the last test unmounts it hands the focus back on a short timer;
// the file's environment stays up until such timers have run.
afterAll(() => {
  jest.useRealTimers();
  return new Promise((resolve) => setTimeout(resolve, 20));
});
