/**
 * `load` run at the first call and its promise shared by every later call. A load that fails
 * is forgotten, so the next call tries again (a chunk or a file that did not come may come).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
