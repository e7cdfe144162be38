/**
 * A plug-in loaded with a dynamic import on its first use, so that no plug-in enters the initial
 * bundle. A failed load is tried again at the next use.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
}
