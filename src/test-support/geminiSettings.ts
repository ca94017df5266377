// Jest-only: points the app's settings at the fake Gemini server and lets the
// real @google/genai client reach it.
import Constants from 'expo-constants';

import type { FakeGemini } from './fakeGemini';

type Extra = Record<string, unknown>;

// Node's fetch keeps its connection pool under this symbol; the client's Node
// code path looks it up on the global object.
const UNDICI_DISPATCHER = Symbol.for('undici.globalDispatcher.1');

/**
 * jest-expo installs expo's native-backed fetch, which never reaches a socket
 * in Jest. Node's own fetch lives on the global object outside Jest's sandbox;
 * `Buffer` comes from that realm, so its Function constructor reaches it.
 */
function outerGlobal(): typeof globalThis {
  const OuterFunction = (Buffer as unknown as { constructor: FunctionConstructor }).constructor;
  return OuterFunction('return globalThis')() as typeof globalThis;
}

/** Puts Node's fetch (and the pool it uses) on the test's global object; returns restore. */
export function installNodeFetch(): () => void {
  const outer = outerGlobal();
  const nodeFetch = outer.fetch;
  // Touching Headers makes Node set up its pool, so the symbol below is present.
  new outer.Headers();
  const sandbox = globalThis as unknown as Record<PropertyKey, unknown>;
  const savedFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  const savedDispatcher = Object.getOwnPropertyDescriptor(globalThis, UNDICI_DISPATCHER);
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  Object.defineProperty(globalThis, UNDICI_DISPATCHER, {
    get: () => (outer as unknown as Record<PropertyKey, unknown>)[UNDICI_DISPATCHER],
    configurable: true,
  });
  return () => {
    if (savedFetch) Object.defineProperty(globalThis, 'fetch', savedFetch);
    else delete sandbox.fetch;
    if (savedDispatcher) Object.defineProperty(globalThis, UNDICI_DISPATCHER, savedDispatcher);
    else delete sandbox[UNDICI_DISPATCHER];
  };
}

type SettingsOverrides = {
  geminiApiKey?: string | undefined;
  geminiModel?: string;
  geminiBaseUrl?: string | undefined;
};

function pointSettingsAt(fake: FakeGemini, overrides: SettingsOverrides): () => void {
  const config = Constants.expoConfig as { extra?: Extra } | null;
  if (!config) throw new Error('Constants.expoConfig is null: the Expo config is not loaded');
  const hadExtra = Object.prototype.hasOwnProperty.call(config, 'extra');
  const savedExtra = config.extra;
  const extra: Extra = {
    ...savedExtra,
    geminiBaseUrl: 'geminiBaseUrl' in overrides ? overrides.geminiBaseUrl : fake.url,
    geminiApiKey: 'geminiApiKey' in overrides ? overrides.geminiApiKey : fake.apiKey,
  };
  if (overrides.geminiModel !== undefined) extra.geminiModel = overrides.geminiModel;
  config.extra = extra;
  return () => {
    if (hadExtra) config.extra = savedExtra;
    else delete config.extra;
  };
}

/**
 * Points the app's settings (Constants.expoConfig.extra) at the fake server and
 * installs Node's fetch so the client can reach it; returns a restore function.
 * `geminiApiKey: undefined` in `overrides` builds settings without a key; the
 * model stays the app's default unless `geminiModel` is given, and
 * `geminiBaseUrl` sends the requests elsewhere (a closed port; undefined for
 * Google's own address). Not a React
 * hook, despite the name: call it in beforeEach/beforeAll.
 */
export function useFakeGeminiSettings(fake: FakeGemini, overrides: SettingsOverrides = {}): () => void {
  const restoreSettings = pointSettingsAt(fake, overrides);
  const restoreFetch = installNodeFetch();
  return () => {
    restoreFetch();
    restoreSettings();
  };
}
