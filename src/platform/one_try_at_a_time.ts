/** Loads a part of the app that comes after the page's first script: one try per call. */
export type PartLoader<T> = () => Promise<T>;

/**
 * One try at a time: a call while a try is on its way shares it, a call after a failure makes
 * the next try (numbered from 0), a success is kept.
 */
export function oneTryAtATime<T>(tryOnce: (attempt: number) => Promise<T>): PartLoader<T> {
  let attempts = 0;
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= tryOnce(attempts++).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
