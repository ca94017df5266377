// Shared Jest setup.
import 'react-native-gesture-handler/jestSetup';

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
