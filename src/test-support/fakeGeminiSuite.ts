import { startFakeGemini, type FakeGemini } from './fakeGemini';
import { useFakeGeminiSettings } from './geminiSettings';

/**
 * Starts the fake Gemini server once for the enclosing test file or describe
 * block, and before each test clears its script and points the app's settings
 * at it. Only tests that reach a request need it.
 */
export function withFakeGemini(): { readonly server: FakeGemini } {
  let server: FakeGemini | undefined;
  let restoreSettings = () => {};

  beforeAll(async () => {
    server = await startFakeGemini();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (!server) throw new Error('the fake Gemini server did not start');
    server.reset();
    restoreSettings = useFakeGeminiSettings(server);
  });
  afterEach(() => {
    restoreSettings();
  });

  return {
    get server(): FakeGemini {
      if (!server) throw new Error('the fake Gemini server did not start');
      return server;
    },
  };
}
