/**
 * `load` run on the first call, its result kept for every later one; a load that fails is run
 * again by the next call. For code fetched on first use: one fetch, however many callers.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}
