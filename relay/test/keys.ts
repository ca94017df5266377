// Made-up keys: the relay's tests talk only to the fake Gemini server on loopback.
export const RELAY_TEST_KEY = 'relay-test-key-not-a-secret';
export const CALLER_KEY = 'caller-key-must-not-pass';
