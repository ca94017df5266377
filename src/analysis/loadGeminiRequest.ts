import { onFirstUse } from '../platform';

import { loadFailure } from './analysisFailure';

/**
 * The Gemini client, fetched on first use in a chunk of its own on the web (and
 * evaluated on first use on phones). A fetch that fails is a passing fault, as a
 * dropped connection is: it is forgotten, so the next attempt fetches again.
 */
export const loadGeminiRequest = onFirstUse(() =>
  import('./geminiRequest').catch((error: unknown) => {
    throw loadFailure(error);
  }),
);

/** Starts fetching the client ahead of Submit; a failure here waits for Submit to try again. */
export function prefetchGeminiRequest(): void {
  loadGeminiRequest().catch(() => undefined);
}
