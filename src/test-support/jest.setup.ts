// Shared Jest setup.
import 'react-native-gesture-handler/jestSetup';

import { sqliteKvValues } from './sqliteKvMock';

// The device's key-value store is native SQLite; in Jest it is replaced at its
// boundary by an in-memory store with the same get/set/remove API.
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('./sqliteKvMock'));

beforeEach(() => {
  sqliteKvValues.clear();
});
