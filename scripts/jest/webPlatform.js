// The web project: React Native reports the web as its platform, and IndexedDB is
// the faithful in-memory one, as on the web's storage.
const { Platform } = require('react-native');

Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
require('fake-indexeddb/auto');
