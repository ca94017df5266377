/**
 * A loader of code kept out of the first bundle (a chunk of its own on the web),
 * run once however many ask. A load that fails, as a chunk that did not arrive, is
 * forgotten: the next call tries again.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
