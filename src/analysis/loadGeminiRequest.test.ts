// The loader and the failure type from one module registry, so that instanceof holds.
type Loader = typeof import('./loadGeminiRequest') &
  Pick<typeof import('./analysisFailure'), 'failureKind' | 'failureLogValue'>;

/** A fresh loader whose client chunk fails to arrive the first `failures` times. */
function loaderFailing(failures: number): Loader {
  // The mock factory below closes over this counter. With `failures` at 1, the first import lowers
  // it to 0 and throws, and the second gets the real module.
  let left = failures;
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so the factory can read `left`.
    jest.doMock('./geminiRequest', () => {
      if (left > 0) {
        left -= 1;
        throw new Error('Loading module /_expo/static/js/web/geminiRequest.js failed.');
      }
      return jest.requireActual('./geminiRequest');
    });
    const { failureKind, failureLogValue } =
      jest.requireActual<typeof import('./analysisFailure')>('./analysisFailure');
    loader = {
      ...jest.requireActual<typeof import('./loadGeminiRequest')>('./loadGeminiRequest'),
      failureKind,
      failureLogValue,
    };
  });
  // `isolateModules` runs its callback at once, so `loader` is set by now; the check also narrows
  // its type for the return.
  if (!loader) throw new Error('the loader did not load');
  return loader;
}

afterEach(() => {
  jest.dontMock('./geminiRequest');
});

describe('the Gemini client, loaded on first use', () => {
  it('a chunk that fails to load is a passing fault in plain words, and the next attempt fetches it again', async () => {
    const { loadGeminiRequest, failureKind, failureLogValue } = loaderFailing(1);

    // Turns the expected rejection into a value. A load that succeeds gives undefined, which fails
    // the checks below.
    const first = await loadGeminiRequest().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failureKind(first)).toBe('passing');
    expect(first).toHaveProperty(
      'message',
      'Part of the app needed for the analysis could not be loaded. Check the internet connection.',
    );
    // The log says which part, as it does for a setting at fault.
    expect(failureLogValue(first)).toBe(
      "AnalysisFailure: Part of the app needed for the analysis could not be loaded. Check the internet connection. (the Gemini client's chunk did not load)",
    );

    await expect(loadGeminiRequest()).resolves.toHaveProperty('generateText', expect.any(Function));
  });

  it('a prefetch that fails leaves nothing behind for Submit to trip on', async () => {
    const { loadGeminiRequest, prefetchGeminiRequest } = loaderFailing(1);

    prefetchGeminiRequest();
    // Lets the prefetch's rejection settle first, so that the next call is a new attempt rather
    // than one that joins the failing fetch.
    await new Promise((resolve) => setImmediate(resolve));

    await expect(loadGeminiRequest()).resolves.toHaveProperty('generateText', expect.any(Function));
  });

  it('is fetched once however many ask', async () => {
    const { loadGeminiRequest } = loaderFailing(0);

    // Both calls are made before either settles, so this covers sharing a fetch still under way.
    const [first, second] = await Promise.all([loadGeminiRequest(), loadGeminiRequest()]);
    expect(second).toBe(first);
  });
});
