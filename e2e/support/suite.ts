import { after, afterEach, before } from 'node:test';

import { startFakeGemini, type FakeGemini } from '../../src/test-support/fakeGemini';

import { e2eSettings, openApp, type OpenedApp, type OpenOptions } from './app';

export type AppSuite = {
  /** The fake Gemini server the test build talks to; its script is cleared after each test. */
  readonly gemini: FakeGemini;
  /** The app opened by the running test, if any. */
  readonly app: OpenedApp | undefined;
  /** Opens the app for the running test; it is closed after the test. */
  open(options?: OpenOptions): Promise<OpenedApp>;
};

/**
 * The set-up every end-to-end file shares: the fake Gemini server on the port
 * baked into the build, started once for the file, and one app per test,
 * closed after it.
 */
export function appSuite(): AppSuite {
  let gemini: FakeGemini | undefined;
  let app: OpenedApp | undefined;

  before(async () => {
    gemini = await startFakeGemini({ port: e2eSettings.geminiPort, apiKey: e2eSettings.geminiKey });
  });
  after(async () => {
    await gemini?.close();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
    gemini?.reset();
  });

  return {
    get gemini(): FakeGemini {
      if (!gemini) throw new Error('the fake Gemini server did not start');
      return gemini;
    },
    get app() {
      return app;
    },
    async open(options) {
      app = await openApp(options);
      return app;
    },
  };
}
