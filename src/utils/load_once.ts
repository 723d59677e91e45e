/** A lazy module's fetch, made once: a failed fetch is tried again on the next call. */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** The module once it has come. */
  readonly loaded: T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  const fetchOnce = () =>
    (loading ??= load().then(
      (module) => {
        state.loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const state = Object.assign(fetchOnce, { loaded: null as T | null });
  return state;
}
