import { loadFailure } from './analysisFailure';

type GeminiRequestModule = typeof import('./geminiRequest');

let loading: Promise<GeminiRequestModule> | undefined;

/**
 * The Gemini client, fetched on first use in a chunk of its own on the web (and
 * evaluated on first use on phones). A fetch that fails is a passing fault, as a
 * dropped connection is: it is forgotten, so the next attempt fetches again.
 */
export function loadGeminiRequest(): Promise<GeminiRequestModule> {
  loading ??= import('./geminiRequest').catch((error: unknown) => {
    loading = undefined;
    throw loadFailure(error);
  });
  return loading;
}

/** Starts fetching the client ahead of Submit; a failure here waits for Submit to try again. */
export function prefetchGeminiRequest(): void {
  loadGeminiRequest().catch(() => undefined);
}
